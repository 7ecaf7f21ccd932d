// What the login, registration and password-reset pages share: the logo and name from the
// settings, the eye toggles, going back, and the checks of the phone, code and password.
import { defineComponent } from 'vue'
import type { Handle } from '@/app/handle'
import { isEmpty, isPhone, isPositiveInteger, isPwd } from '@/common/validate'

export const LOGIN_ROUTE = 'pages/login/login'

export const accountPage = defineComponent({
  data() {
    const g = this.$h.globalData
    return { logo: g.login_logo, appName: g.app_name }
  },
  onLoad() {
    this.copyConfig()
    // settings that arrive later refresh the head; the last page or widget to set the slot wins
    this.$h.getConfig = () => this.copyConfig()
  },
  methods: {
    copyConfig() {
      const g = this.$h.globalData
      this.logo = g.login_logo
      this.appName = g.app_name
    },
    /** flips one of the page's show-in-clear flags */
    changePwdVisible(name: 'showPwd' | 'showConfirmPwd') {
      const state = this as unknown as Record<string, unknown>
      state[name] = !state[name]
    },
    onNavigateBack() {
      this.$h.navigationBack()
    },
  },
})

/** Back to the login page below, or this page replaced by a login page. */
export function goLogin(app: Handle): void {
  const below = app.lastPage()
  if (below && below.route.startsWith(LOGIN_ROUTE)) app.navigationBack()
  else app.redirectTo({ url: `/${LOGIN_ROUTE}` })
}

export interface AccountInput {
  mobile: string
  validate: string
  pwd: string
  confirmPwd: string
}

/** The first fault of the form in reading order, or '' when it may be sent. */
export function accountInputError(input: AccountInput, withPassword: boolean): string {
  if (isEmpty(input.mobile)) return '请输入手机号'
  if (!isPhone(input.mobile)) return '手机号格式不正确'
  if (isEmpty(input.validate)) return '请输入验证码'
  if (!isPositiveInteger(input.validate)) return '验证码不正确'
  if (!withPassword) return ''
  if (isEmpty(input.pwd)) return '请输入密码'
  if (!isPwd(input.pwd)) return '密码不正确(至少8位且含字母/数字)'
  if (isEmpty(input.confirmPwd)) return '请输入确认密码'
  if (input.confirmPwd !== input.pwd) return '两次密码输入不一致'
  return ''
}

/** A number, or numeric text, equal to 0. */
export function isZeroNumber(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 0
}

/**
 * The check a page runs when its code button is tapped: a well-formed phone, then whether it
 * has an account. The code goes out only to a phone that has one (`registered` true) or has
 * none (false); otherwise `refusal` shows.
 */
export function checkPhoneFor(
  app: Handle,
  mobile: string,
  registered: boolean,
  refusal: string,
  sender: { checkPhoneOk(): void } | undefined,
): void {
  if (!isPhone(mobile)) {
    app.showToast('手机号格式不正确')
    return
  }
  app._get(
    'user/checkPhoneRegister',
    { phone: mobile },
    (res) => {
      // 0 or "0" is a free phone; anything else, a missing flag too, counts as registered
      const hasReg = !isZeroNumber(res.data?.has_reg)
      if (hasReg === registered) sender?.checkPhoneOk()
      else app.showToast(refusal)
    },
    undefined,
    () => app.hideLoading(),
  )
}
