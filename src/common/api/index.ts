/** The endpoint table and the call step; the typed calls of each back-office area sit beside them. */
export * from './table'
export * from './call'
export * from './list'
