/** Vant's toast and dialog, which feedback.ts loads on their first use or in idle time. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
