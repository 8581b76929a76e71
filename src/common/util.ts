/** Utility library `$util` (filled in with the server calls). */
export const $util = {}
