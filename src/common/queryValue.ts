/**
 * Query values, encoded as many times as their receiver decodes them: the navigation layer
 * decodes every value once on the way; some pages (the article and web pages) decode once more.
 */
import { text } from './text'

/** A value for a page that reads it as the navigation layer hands it over (decoded once). */
export function queryValue(value: unknown): string {
  return encodeURIComponent(text(value))
}

/** A value for a page that decodes it once more itself. */
export function queryValueTwice(value: unknown): string {
  return encodeURIComponent(encodeURIComponent(text(value)))
}
