// What a collectible's detail page and the points goods page share as a page: the record
// loaded on every show and pull-down (again under the indicator when a count-down ends or
// the poster closes), the SKU popup and the media fall-back. A page may bring its own
// `detailPatch` (a record as page state) and `onSwitchSpec` (a new choice as page state).
import { defineComponent } from 'vue'
import {
  choicePatch,
  emptyGoodsDetail,
  initialFigures,
  initialTexts,
  isWonSlotState,
  normaliseGoodsDetail,
  showAtLeastOf,
  type GoodsDetail,
  type Id,
} from './goodsDetail'
import type { SkuChoice, SkuFigures } from './skuChoice'

export const goodsDetailPage = defineComponent({
  data() {
    return {
      goods_id: '' as Id,
      detail: emptyGoodsDetail() as GoodsDetail,
      ...initialFigures(),
      ...initialTexts(),
      modelUrl: '',
      hdrUrl: '',
      showBottomPopup: false,
      forceDisabled: false,
      poster: { url: '', show: false },
    }
  },
  computed: {
    hasRecord(): boolean {
      const id = this.detail.goods_id
      return id !== undefined && id !== null && id !== '' && id !== 0
    },
    showAtLeast(): boolean {
      return showAtLeastOf(this.detail)
    },
    wonSlot(): boolean {
      return isWonSlotState(this.detail)
    },
  },
  onLoad(query: Record<string, string>) {
    this.goods_id = query.goods_id || this.$h.getSceneData(query).gid || ''
  },
  onShow() {
    this.getGoodsDetail()
  },
  onPullDownRefresh() {
    this.getGoodsDetail(() => this.$h.stopPullDownRefresh())
  },
  methods: {
    detailPatch(record: unknown): Record<string, unknown> {
      return normaliseGoodsDetail(record)
    },
    getGoodsDetail(done?: () => void) {
      this.$h._get(
        'page/detail',
        { goods_id: this.goods_id },
        (res) => {
          if (typeof res.data === 'object' && res.data !== null) this.setData(this.detailPatch(res.data))
        },
        undefined,
        () => done?.(),
      )
    },
    refreshGoodsDetail(done?: () => void) {
      this.$h.showLoading()
      this.getGoodsDetail(() => {
        this.$h.hideLoading()
        done?.()
      })
    },
    countdownFinished() {
      this.refreshGoodsDetail()
    },
    onToggleTrade() {
      this.setData({ showBottomPopup: !this.showBottomPopup })
    },
    onSwitchSpec(choice: SkuChoice, figures: SkuFigures | null) {
      this.setData(choicePatch(this.detail, choice, figures))
    },
    onChangeShowImgType() {
      this.setData({ 'detail.main_image_type': 0 })
    },
    onClosePoster() {
      this.setData({ 'poster.show': false })
      this.refreshGoodsDetail()
    },
    openTip(url: string) {
      this.$h.navigationTo(url.replace(/^\//, ''))
    },
  },
})
