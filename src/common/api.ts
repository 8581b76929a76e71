/** The endpoint table `$api` (filled in with the server calls). */
export const $api = Object.freeze({}) as Readonly<Record<string, Readonly<Record<string, string>>>>
