/** Usage analytics `$buriedPoint` (filled in with the server calls). */
export const $buriedPoint = {}
