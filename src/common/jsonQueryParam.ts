/**
 * `JsonQueryParam`: a record carried in a query value as URI-encoded JSON text in which every "%"
 * is written once more as "%25". The navigation decodes the value once on the way; the receiving
 * page decodes it once more and parses it, so texts containing "%" arrive intact.
 */

export function toJsonQueryParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record)).replace(/%/g, '%25')
}

/** The record of a query value as the page receives it; undefined when it is not such a value. */
export function fromJsonQueryParam<T = unknown>(value: string | undefined): T | undefined {
  if (!value) return undefined
  try {
    return JSON.parse(decodeURIComponent(value)) as T
  } catch {
    return undefined
  }
}
