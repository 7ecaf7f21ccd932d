import { defineComponent } from 'vue'
import type { DeliveryAddress } from '@/common/address'
import '@/components/icons'
import './icons.css'

export const EDITOR = 'pages/user/address/delivery/add'

// What the address list and the chooser share: the list reloaded on every show, and one
// request at a time from a card's actions (further taps wait for its answer).
export const deliveryList = defineComponent({
  data() {
    return {
      loading: true,
      list: [] as DeliveryAddress[],
      pending: false,
    }
  },
  onShow() {
    this.getAddressList()
  },
  methods: {
    getAddressList() {
      this.$h._get(
        'address/lists',
        {},
        (res) => {
          this.list = Array.isArray(res.data) ? res.data : []
        },
        undefined,
        () => {
          this.loading = false
        },
      )
    },
    /** posts route unless a card's request is still out; success gets the reply */
    cardRequest(route: string, fields: Record<string, unknown>, success: (msg: string) => void) {
      if (this.pending) return
      this.pending = true
      this.$h._post_form(
        route,
        fields,
        (res) => success(typeof res.msg === 'string' ? res.msg : ''),
        undefined,
        () => {
          this.pending = false
        },
      )
    },
    openEditor(addressId?: number) {
      this.$h.navigationTo(addressId === undefined ? EDITOR : `${EDITOR}?addressId=${addressId}`)
    },
  },
})
