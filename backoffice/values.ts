/** A request value as text, as the server reads its fields: "" for a missing value or null. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
