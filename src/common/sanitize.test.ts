// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { renderMarkdown, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Matches are exact: a forbidden attribute goes while its element stays, but a script goes
  // together with its text.
  it.each([
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    // Only pictures may come as data: a page of HTML in a link would open the server's script.
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['<iframe src="https://a.test"></iframe>b', 'b'],
    ['<p style="position:fixed">t</p>', '<p>t</p>'],
  ])('should make %s safe', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('should keep ordinary markup and web links, opening links outside the page', () => {
    // The hook adds `target` and then `rel` after `href`, and the exact match depends on that
    // order.
    expect(sanitizeHtml('<b>粗</b><a href="https://a.test/x">链接</a>')).toBe(
      '<b>粗</b><a href="https://a.test/x" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it('should keep only web pictures and web links when asked to', () => {
    // The data link passes `ALLOWED_URI`, so only the `webOnly` hook strips it; its `href` goes
    // before the link check, hence no `target`.
    const html = sanitizeHtml(
      '<img src="data:image/png;base64,AAAA"><img src="/local.png"><img src="https://a.test/p.png"><a href="data:image/png;base64,AA">d</a><a href="http://a.test">w</a>',
      { webOnly: true },
    )
    expect(html).toBe(
      '<img><img><img src="https://a.test/p.png"><a>d</a><a href="http://a.test" target="_blank" rel="noopener noreferrer">w</a>',
    )
    // `webOnly` is module state, so this second call also proves that it was reset: a leftover
    // flag would drop the relative `src`.
    expect(sanitizeHtml('<img src="/local.png">')).toBe('<img src="/local.png">')
  })

  // The number 3 gives "", not "3": values that are not strings are never converted.
  it.each([undefined, null, 3, ''])('should give an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('renderMarkdown', () => {
  it('should render markdown and drop raw HTML that is unsafe', () => {
    const html = renderMarkdown('# 周报\n\n- 一\n\n<img src=x onerror=alert(1)>')
    expect(html).toContain('<h1>周报</h1>')
    expect(html).toContain('<li>一</li>')
    // Escaping the tag would fail too, as the word would remain as visible text.
    expect(html).not.toContain('onerror')
  })
})
