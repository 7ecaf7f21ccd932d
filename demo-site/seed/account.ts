// Seed of the account pages: invitation codes, the two agreements and whether a new member
// must accept them.

export type AgreementType = 'user_agreement' | 'privacy_agreement'

export interface AccountArea {
  /** invitation code -> the member it belongs to */
  inviteCodes: Record<string, number>
  /** new member -> the member whose code they registered with */
  referrals: Record<number, number>
  /** 1 = a new member must accept it */
  ruleStatus: Record<`${AgreementType}_status`, number>
  /** the texts as the backend stores them: HTML, entity-escaped */
  agreements: Record<AgreementType, string>
}

const escapeHtml = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

// Stored the way an editor left them, a stray script and an inline handler included: the app
// must show the markup and run neither.
function agreement(title: string, clauses: string[]): string {
  return escapeHtml(
    `<h3 style="text-align:center">${title}</h3>` +
      `<p>欢迎使用Zorvik商城。请您在注册前仔细阅读本${title}的全部内容。</p>` +
      `<ol>${clauses.map((c) => `<li>${c}</li>`).join('')}</ol>` +
      `<script>window.__agreementScriptRan = true</script>` +
      `<p><img src="demo/img/no-such-picture.png" alt="" onerror="window.__agreementOnerrorRan = true"></p>` +
      `<p><strong>注册即表示您已同意本${title}。</strong></p>`,
  )
}

export function accountSeed(): AccountArea {
  return {
    inviteCodes: { ZV0001: 1, ZV0002: 2 },
    referrals: {},
    ruleStatus: { user_agreement_status: 1, privacy_agreement_status: 1 },
    agreements: {
      user_agreement: agreement('用户注册协议', [
        '会员应使用本人手机号注册，并妥善保管账号和密码。',
        '数字藏品仅供收藏欣赏，不得用于炒作或其他违法用途。',
        '平台有权对违反本协议的账号采取限制措施。',
      ]),
      privacy_agreement: agreement('隐私政策', [
        '我们仅收集提供服务所必需的信息，例如手机号和实名信息。',
        '未经您的同意，我们不会向第三方提供您的个人信息。',
        '您可以随时在“我的”页面中查看、更正或注销您的账号。',
      ]),
    },
  }
}
