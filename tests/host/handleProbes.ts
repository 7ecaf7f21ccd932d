// Stand-in pages for the handle tests, each starting one kind of work on one code path
// through its handle.
import { defineComponent, h } from 'vue'
import { $emit } from '@/platform/events'

/** what reached a page: every probe logs here when its work comes back */
export const log: string[] = []
const answered = () => log.push('answer')

export const PROBE = 'pages/goods/index'

type Probe = { $h: import('@/app/handle').Handle }
const probe = (vm: Probe) => vm.$h._get('scope/probe', {}, answered)

export const onMethodTap = defineComponent({
  methods: {
    load() {
      probe(this)
    },
  },
  template: '<button class="go" @click="load">go</button>',
})

export const onLoadHook = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    probe(this)
  },
})

export const inWatcher = defineComponent({
  data: () => ({ n: 0 }),
  watch: {
    n() {
      probe(this)
    },
  },
  template: '<div>{{ n }}</div>',
})

/** a request started in a .then: the handle, not the code that runs, says whose it is */
export const inThen = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    void Promise.resolve()
      .then(() => new Promise((done) => setTimeout(done, 300)))
      .then(() => probe(this))
  },
})

export const afterAwait = defineComponent({
  methods: {
    async load() {
      await this.$h.wait(new Promise((done) => setTimeout(done, 300)))
      answered()
    },
  },
  template: '<div>page</div>',
  onLoad() {
    void this.load()
  },
})

/** the page may close during the wait; the code after it asks and moves on */
export const closedDuringAwait = defineComponent({
  methods: {
    async load() {
      // a wait that ends whether or not the page is still there
      await new Promise((done) => setTimeout(done, 300))
      probe(this)
      this.$h.navigationTo('pages/user/help/index')
    },
  },
  template: '<div>page</div>',
  onLoad() {
    void this.load()
  },
})

export const renderHandler = defineComponent({
  setup() {
    return () => h('button', { class: 'go', onClick: () => log.push('tap') }, 'go')
  },
})

const Widget = defineComponent({
  mounted() {
    probe(this)
  },
  template: '<span>widget</span>',
})
export const inWidget = defineComponent({
  components: { Widget },
  data: () => ({ shown: true }),
  template: '<div><Widget v-if="shown" /></div>',
})

export const modalFollowUp = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.showModal({ content: '确认吗？', success: answered })
  },
})

/** a refusal: the request client's dialog shows, its follow-up is the page's fail callback */
export const refusalFollowUp = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h._get('scope/refused', {}, undefined, answered)
  },
})

export const successFollowUp = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h._get('scope/probe', {}, () => this.$h.showSuccess('已保存', answered))
  },
})

export const alipayAnswer = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.requestAlipay({ orderInfo: 'total_amount=1.00', success: answered, fail: answered })
  },
})

export const pageTimer = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.setTimeout(answered, 500)
  },
})

export const animationFrame = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.setTimeout(() => this.$h.requestAnimationFrame(answered), 300)
  },
})

/** stands in for an IntersectionObserver: what matters is that the handle disconnects it */
export class FakeObserver {
  static live: FakeObserver[] = []
  constructor(private readonly report: () => void) {
    FakeObserver.live.push(this)
  }
  fire(): void {
    this.report()
  }
  disconnect(): void {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this)
  }
}
export const observer = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.observe(new FakeObserver(answered))
  },
})

export const windowListener = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.addEventListener(window, 'scope-probe', answered)
  },
})

export const eventListener = defineComponent({
  template: '<div>page</div>',
  onLoad() {
    this.$h.$on('scope-probe', answered)
  },
})

export { $emit }
