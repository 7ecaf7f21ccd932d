// What both physical-order lists share: the list by tab, its requests, the "售后" entry, the
// card's open and its actions over one pay helper.
import { defineComponent } from 'vue'
import { siteroot } from '@/app/siteConfig'
import { isEmptyList, newPagedList, reloadList, switchList, type PageList } from '@/common/pagedList'
import { createPayFlow } from '@/common/payFlow'
import {
  createOrderActions,
  detailUrl,
  REFUND_LIST_ROUTE,
  runCardAction,
  type CardAction,
  type CardActionHost,
  type PhysicalOrder,
} from '@/common/physicalOrder'

type Accept = (answer: PageList<PhysicalOrder> | null | undefined) => void

/** the tab that opens the after-sales list instead of filtering */
export const REFUND_TAB = 'refund'

export const orderListMixin = defineComponent({
  data() {
    const payFlow = createPayFlow(this.$h, siteroot)
    return {
      list: newPagedList<PhysicalOrder, string>('last_page', 'all'),
      payFlow,
      actions: createOrderActions(this.$h, payFlow),
    }
  },
  computed: {
    listEmpty(): boolean {
      return isEmptyList(this.list)
    },
  },
  methods: {
    fetchPage(page: number, accept: Accept, end: () => void) {
      this.$h._get(
        'sharing.order/lists',
        { page, dataType: this.list.key },
        (res) => accept(res.data?.list),
        undefined, // a refusal leaves the list as it was
        end,
      )
    },
    reloadOrders() {
      reloadList(this.list, this.fetchPage)
    },
    /** a foreign type goes to the backend as it is, with no tab marked */
    startOn(type: unknown) {
      if (typeof type === 'string' && type !== '') this.list.key = type
    },
    bindHeaderTap(key: string | number) {
      if (key === REFUND_TAB) this.$h.navigationTo(REFUND_LIST_ROUTE)
      // the current tab too: emptied and asked again
      else switchList(this.list, String(key), this.fetchPage)
    },
    navigateToDetail(o: PhysicalOrder) {
      this.$h.navigationTo(detailUrl(o.order_id))
    },
    runAction(kind: CardAction, o: PhysicalOrder, own: Pick<CardActionHost, 'receiptToast' | 'extra'>) {
      runCardAction(kind, o, {
        app: this.$h,
        actions: this.actions,
        reload: () => this.reloadOrders(),
        ...own,
      })
    },
  },
})
