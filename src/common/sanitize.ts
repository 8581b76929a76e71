/**
 * The one sanitiser of server HTML and markdown: every rich text from the back office passes
 * through here before it is shown. Scripts, event handlers, frames, forms and addresses other
 * than http, https, mailto, tel and pictures as data are removed; links open outside the page.
 */
import DOMPurify from 'dompurify'
import MarkdownIt from 'markdown-it'

const ALLOWED_URI = /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const OPTIONS = {
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'],
  FORBID_ATTR: ['style'],
}

let hooked = false
/** Set for the length of one `sanitizeHtml` call that allows only web pictures and web links. */
let webOnly = false

const WEB = /^https?:/i
const MEDIA_ATTRS = ['src', 'srcset', 'href', 'xlink:href', 'poster', 'background']

function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (webOnly) {
        for (const name of MEDIA_ATTRS) {
          const value = node.getAttribute(name)
          if (value !== null && !WEB.test(value.trim())) node.removeAttribute(name)
        }
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked = true
  }
  return DOMPurify
}

export interface SanitizeOptions {
  /** Pictures and links only over http and https (no relative, data or other addresses). */
  webOnly?: boolean
}

/** Safe HTML of a server HTML text ("" for anything that is not text). */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = purifier()
  webOnly = options.webOnly === true
  try {
    return purify.sanitize(html, OPTIONS) as string
  } finally {
    webOnly = false
  }
}

const markdown = new MarkdownIt({ html: true, linkify: true, breaks: true })

/** Safe HTML of a server markdown text. */
export function renderMarkdown(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return sanitizeHtml(markdown.render(text))
}
