/** Vant's action sheet, which the action sheet host loads when a sheet is first asked for. */
import 'vant/es/action-sheet/style'
export { ActionSheet } from 'vant'
