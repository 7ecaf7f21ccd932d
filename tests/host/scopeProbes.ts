// Stand-in pages for the scope tests, each starting one kind of work on one code path. They
// live outside the test file so that the build step that carries the page scope across
// `await` treats them as it treats the app's own pages.
import { defineComponent, h } from 'vue'
import { getApp } from '@/app/app'
import { showModal } from '@/platform/ui'
import { requestAlipay } from '@/platform/alipay'
import { $emit, $on } from '@/platform/events'

/** what reached a page: every probe logs here when its work comes back */
export const log: string[] = []
const answered = () => log.push('answer')
const probe = () => getApp()._get('scope/probe', {}, answered)

export const PROBE = 'pages/goods/index'

export const onMethodTap = defineComponent({
  methods: {
    load() {
      probe()
    },
  },
  template: '<button class="go" @click="load">go</button>',
})

export const onLoadHook = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    probe()
  },
})

export const inWatcher = defineComponent({
  data: () => ({ n: 0 }),
  watch: {
    n() {
      probe()
    },
  },
  template: '<div>{{ n }}</div>',
})

export const afterAwait = defineComponent({
  methods: {
    async load() {
      await Promise.resolve()
      probe()
    },
  },
  template: '<div>page</div>',
  onLoad() {
    void this.load()
  },
})

/** the page may close during the await; the code after it asks and moves on */
export const closedDuringAwait = defineComponent({
  methods: {
    async load() {
      // a wait that ends whether or not the page is still there
      await new Promise((done) => setTimeout(done, 300))
      probe()
      getApp().navigationTo('pages/user/help/index')
    },
  },
  template: '<div>page</div>',
  onLoad() {
    void this.load()
  },
})

export const setupHandler = defineComponent({
  setup() {
    return { load: () => probe() }
  },
  template: '<button class="go" @click="load">go</button>',
})

export const renderHandler = defineComponent({
  setup() {
    return () => h('button', { class: 'go', onClick: () => probe() }, 'go')
  },
})

const Widget = defineComponent({
  mounted() {
    probe()
  },
  template: '<span>widget</span>',
})
export const inWidget = defineComponent({
  components: { Widget },
  template: '<div><Widget /></div>',
})

export const modalFollowUp = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    showModal({ content: '确认吗？', success: answered })
  },
})

/** a refusal: the request client's dialog shows, its follow-up is the page's fail callback */
export const refusalFollowUp = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    getApp()._get('scope/refused', {}, undefined, answered)
  },
})

export const successFollowUp = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    getApp()._get('scope/probe', {}, () => getApp().showSuccess('已保存', answered))
  },
})

export const alipayAnswer = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    requestAlipay({ orderInfo: 'total_amount=1.00', success: answered, fail: answered })
  },
})

export const pageTimer = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.setTimeout(answered, 500)
  },
})

export const eventListener = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    $on('scope-probe', answered)
  },
})

export { $emit }

/** keeps its instance where a late callback could reach it; its clean-up calls a method */
export const kept: { vm: { note(what: string): void } | null } = { vm: null }
export const keptInstance = defineComponent({
  onLoad() {
    kept.vm = this
  },
  unmounted() {
    this.note('clean-up')
  },
  methods: {
    note(what: string) {
      log.push(what)
    },
  },
  template: '<div>page</div>',
})
