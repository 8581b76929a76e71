/**
 * `$toast` for pages and components, which never import the HTTP client itself: a toast whose
 * text says that the login has expired also returns the user to the sign-in page.
 */
export { $toast } from './http'
