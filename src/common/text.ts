/** A value as text for display or a request: a missing value (undefined or null) is "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
