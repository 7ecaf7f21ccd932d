// The Vant parts of the message UI, loaded on demand by ui.ts.
export * as vantToast from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'
export * as vantDialog from 'vant/es/dialog/index.mjs'
import 'vant/es/dialog/style/index.mjs'
export { ActionSheet } from 'vant/es/action-sheet/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
