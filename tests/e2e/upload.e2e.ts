/**
 * Attachments in the real browser against the stand-in: a multipart upload of two files made by
 * Chromium against a record id, and both files served back from their FileAddress (also as a
 * picture the page draws), plus a seeded file of a fresh stand-in.
 */
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { appUrl, phone, requestLog, resetBackoffice, useBrowser } from './harness'
import { backofficeSettings } from '../../backoffice/settings'

/**
 * The call yields a function, and each test calls it to hand the browser to phone().
 */
const browser = useBrowser()

/**
 * The upload and the expected byte count both derive from this one constant, so another PNG can
 * take its place without touching the assertions.
 */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * Joins the path straight onto "plvo/si", so it must begin with a slash. The reply is parsed
 * whatever its HTTP status, which leaves checking the code in it to the caller. The empty default
 * token serves the request made before any token exists.
 */
async function post(path: string, body: unknown, token = ''): Promise<any> {
  const r = await fetch(`${appUrl()}plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Token': token, Version: '1.0.76', 'Request-by': 'android' },
    body: JSON.stringify(body),
  })
  return r.json()
}

/** A sample user's session token, signed in the way the app signs in (temporary token, AES password). */
async function sessionToken(): Promise<string> {
  // Takes the first entry of the list: "a:b,c:d" gives name a and password b.
  const [name, password] = backofficeSettings.users.split(',')[0].split(':')
  const temp = (await post('/user/getTempToken', {})).data as string
  // encodeUtf8 yields one character per byte, so the slice cuts the key to 16 bytes, the size of
  // an AES-128 key. ECB takes no IV, hence the bare start().
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.encodeUtf8(backofficeSettings.loginConfig).slice(0, 16))
  cipher.start()
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(password)))
  cipher.finish()
  const reply = await post(
    '/user/login',
    { userId: name, pass: forge.util.encode64(cipher.output.getBytes()), device_id: 'e2e-upload' },
    temp,
  )
  expect(reply.code).toBe(200)
  return reply.token as string
}

describe('attachments', () => {
  it('serves a stored file from its FileAddress to the page, as text and as a drawn picture', async () => {
    await resetBackoffice()
    const { page } = await phone(browser())
    await page.goto(appUrl())
    // Fetched inside the page, so the relative address resolves against the app's own origin.
    const text = await page.evaluate(async () => (await fetch('/plvo/si/qnfile/qnfile?type=gzhbtp&id=GZHB0001&index=1')).text())
    expect(text).toBe('本周走访客户 5 家，签约 1 家。')
    const width = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          // Resolving with -1 makes a broken picture fail the width check at once instead of
          // hanging until the test times out.
          img.onerror = () => resolve(-1)
          img.src = '/plvo/si/qnfile?type=hdrztp&id=RZ0001&index=1'
        }),
    )
    expect(width).toBe(1)
    expect(await page.evaluate(async () => (await fetch('/plvo/si/qnfile/qnfile?type=gzhbtp&id=GZHB0001&index=9')).status)).toBe(404)
  })

  it('takes an upload of two files against a record id, and each comes back from its FileAddress', async () => {
    await resetBackoffice()
    const token = await sessionToken()
    const { page } = await phone(browser())
    await page.goto(appUrl())
    const reply = await page.evaluate(
      async ({ token, png }) => {
        // Turns the decoded string into raw bytes first; a File built from the string itself would
        // be encoded as UTF-8, changing every byte above 127.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
        const form = new FormData()
        form.append('fid', 'HDRZ-E2E')
        form.append('objectName', 'tMkt_WorkReport')
        form.append('columnName', 'Picture')
        // Both files go under the same field name, so their append order is what gives them no 1
        // and 2 below.
        form.append('docFiles2', new File([bytes], '现场照片.png', { type: 'image/png' }))
        form.append('docFiles2', new File(['走访纪要：客户同意下周签约'], '纪要.txt', { type: 'text/plain' }))
        // No Content-Type is set here: the browser writes it with the boundary it chose, and a
        // hand-written one would lack that boundary.
        const r = await fetch('/plvo/si/file/upLoadFilesToQuarn', {
          method: 'POST',
          headers: { 'Access-Token': token, Version: '1.0.76', 'Request-by': 'android' },
          body: form,
        })
        return r.json()
      },
      { token, png: PNG_BASE64 },
    )
    expect(reply).toMatchObject({
      success: true,
      result: {
        resultList: [
          { no: 1, name: '现场照片.png' },
          { no: 2, name: '纪要.txt' },
        ],
      },
    })
    // The fid of the upload is now the id, and index counts from 1 in upload order.
    const back = await page.evaluate(async () => {
      const picture = await fetch('/plvo/si/qnfile?type=hdrztp&id=HDRZ-E2E&index=1')
      const note = await fetch('/plvo/si/qnfile?type=hdrztp&id=HDRZ-E2E&index=2')
      return { type: picture.headers.get('content-type'), size: (await picture.arrayBuffer()).byteLength, note: await note.text() }
    })
    expect(back).toEqual({ type: 'image/png', size: Buffer.from(PNG_BASE64, 'base64').length, note: '走访纪要：客户同意下周签约' })
    const upload = (await requestLog()).find((r) => r.path.endsWith('/file/upLoadFilesToQuarn'))
    // An exact match: the logged body holds the three text fields and nothing of the files.
    expect(upload?.body).toEqual({ fid: 'HDRZ-E2E', objectName: 'tMkt_WorkReport', columnName: 'Picture' })
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })
})
