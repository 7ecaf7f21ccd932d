import zanPopup from './zanPopup.vue'

// Pages register the popup under the names their markup uses:
// `components: { ...popupComponents }` gives <zan-popup>, <pop>, <poper> and <delete-pop>.
export const popupComponents = {
  zanPopup,
  pop: zanPopup,
  poper: zanPopup,
  deletePop: zanPopup,
}

export { zanPopup }
export default zanPopup
