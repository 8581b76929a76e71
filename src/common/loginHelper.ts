/** After-sign-in step `$loginHelper` (filled in with the message router). */
export const $loginHelper = {}
