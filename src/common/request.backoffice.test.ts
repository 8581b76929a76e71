/**
 * The app's request functions and platform upload/download code against the real stand-in,
 * served in-process on a free port that the page's origin points at.
 */
import type { ResultEnvelope } from './envelopes'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * These type-only imports are erased at run time, so naming the modules here does not load them
 * before the page address is set.
 */
type Api = typeof import('./api')
type Request = typeof import('./request')

/** The parts of the stand-in used here; it is Node code outside the app's type program. */
interface StandIn {
  startServer(port: number): Promise<{ address(): unknown; close(done: () => void): void }>
  openSession(token: string, user: { cid: number; userId: string }): void
  resetData(): void
  isTempToken(token: unknown): boolean
  attachmentList(objectName: string, fid: string, column: string): string
}

/**
 * Merges the exports of four modules into one object; a name exported by two of them would come
 * from the later one. The path is put together at run time, which keeps the type checker from
 * following it into the Node code.
 */
async function loadStandIn(): Promise<StandIn> {
  const dir = '../../backoffice/'
  const load = (file: string) => import(/* @vite-ignore */ dir + file)
  const [server, state, tokens, file] = await Promise.all([load('server'), load('state'), load('tempTokens'), load('routes/file')])
  return { ...server, ...state, ...tokens, ...file } as StandIn
}

/**
 * Filled once by `beforeAll` and shared by the tests below, together with one server and one app
 * storage. Each test therefore starts by resetting what it depends on.
 */
let standIn: StandIn
let server: Awaited<ReturnType<StandIn['startServer']>>
let api: Api['$api']
let request: Request
let fileAddress: typeof import('./attachments').fileAddress
let downloadFile: typeof import('@/platform/network').downloadFile
let $http: typeof import('./http').$http
let $storage: typeof import('./storage').$storage
let storage: typeof import('@/platform/storage')

beforeAll(async () => {
  standIn = await loadStandIn()
  // Port 0 lets the system pick a free port, so the real number has to be read back from
  // `address()`.
  server = await standIn.startServer(0)
  const address = server.address() as { port: number } | null
  const port = address?.port ?? 0
  // Same origin as the stand-in, as the app is served in development.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`http://127.0.0.1:${port}/`)
  // The app's modules are imported only after the page address is set, so whatever they derive
  // from it while loading already has the server's port. Static imports would run too early.
  api = (await import('./api')).$api
  request = await import('./request')
  fileAddress = (await import('./attachments')).fileAddress
  downloadFile = (await import('@/platform/network')).downloadFile
  $http = (await import('./http')).$http
  $storage = (await import('./storage')).$storage
  storage = await import('@/platform/storage')
})
afterAll(() => new Promise<void>((resolve) => server?.close(() => resolve())))

function signIn(): void {
  standIn.resetData()
  standIn.openSession('tok-h2', { cid: 11, userId: 'zhangsan' })
  $storage.setToken('tok-h2')
}

/**
 * `atob` gives one character per byte; taking the character codes yields the raw bytes, which the
 * download is later compared with.
 */
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
)

describe('attachments on the stand-in', () => {
  it('stores an upload of two files against a record id and serves each back from its FileAddress', async () => {
    signIn()
    expect(api.host).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/plvo\/si$/)
    let replyText = ''
    // Both files use the part name 'docFiles0', so their order in the form is what tells them
    // apart: the first becomes number 1 and the second number 2, and those numbers address the
    // downloads below.
    const done = await request.uploadFiles(
      {
        url: api.home.uploadFiles,
        files: [
          { name: 'docFiles0', file: new Blob([png], { type: 'image/png' }), filename: '拜访现场.png' },
          { name: 'docFiles0', file: new Blob(['会议纪要：下周签约'], { type: 'text/plain' }), filename: '纪要.txt' },
        ],
        formData: { fid: 'HDRZ-900', objectName: 'tMkt_WorkReport', columnName: 'Picture' },
      },
      (text) => (replyText = text),
    )
    expect(done).toBe(true)
    expect(JSON.parse(replyText).result.resultList).toEqual([
      { no: 1, name: '拜访现场.png' },
      { no: 2, name: '纪要.txt' },
    ])
    expect(standIn.attachmentList('tMkt_WorkReport', 'HDRZ-900', 'Picture')).toBe('{"items":[[1,"拜访现场.png"],[2,"纪要.txt"]]}')

    const picture = downloadFile({ url: fileAddress('hdrztp', 'HDRZ-900', 1) })
    const progress: number[] = []
    // Registered before the promise is awaited; a listener added afterwards would miss the
    // updates.
    picture.onProgressUpdate((p) => progress.push(p.progress))
    const got = await picture.promise
    expect(got.statusCode).toBe(200)
    expect(got.file.type).toBe('image/png')
    expect(new Uint8Array(await got.file.arrayBuffer())).toEqual(png)
    expect(progress.at(-1)).toBe(100)

    const note = await downloadFile({ url: fileAddress('hdrztp', 'HDRZ-900', 2) }).promise
    expect(await note.file.text()).toBe('会议纪要：下周签约')
  })

  it('refuses an upload without a signed-in token or without the record fields', async () => {
    standIn.resetData()
    $storage.setToken('not-a-session')
    const file = { name: 'docFiles0', file: new Blob(['x']), filename: 'x.txt' }
    const fields = { fid: 'R1', objectName: 'tMkt_WorkLog', columnName: 'Enclosure' }
    expect(await request.uploadFiles({ url: api.home.uploadFiles, files: [file], formData: fields })).toBe(false)
    signIn()
    expect(await request.uploadFiles({ url: api.home.uploadFiles, files: [file], formData: { fid: 'R1' } })).toBe(false)
    expect(standIn.attachmentList('tMkt_WorkLog', 'R1', 'Enclosure')).toBe('{"items":[]}')
  })

  it('deletes a stored file by its number, after which its address answers 404', async () => {
    signIn()
    const address = fileAddress('gzhbtp', 'GZHB0001', 1)
    // Shows that the sample file is there after the reset, so the 404 at the end can only come
    // from the deletion.
    expect((await downloadFile({ url: address }).promise).statusCode).toBe(200)
    const body = { fid: 'GZHB0001', objectName: 'tMkt_WorkLog', columnName: 'Enclosure', entryNo: 1 }
    expect((await $http.post<ResultEnvelope>(api.home.delFile, body)).data.success).toBe(true)
    // Deleting the same number again is refused in the envelope; the call itself still resolves,
    // so callers have to look at `success`.
    expect((await $http.post<ResultEnvelope>(api.home.delFile, body)).data).toMatchObject({ success: false, msg: '删除失败：文件不存在' })
    // A 404 also resolves the download promise, leaving the status for the caller to check. Only a
    // download that ends without a reply, such as the aborted one below, rejects.
    expect((await downloadFile({ url: address }).promise).statusCode).toBe(404)
  })

  it('ends a download with an abort record when it is aborted', async () => {
    signIn()
    const task = downloadFile({ url: fileAddress('gzhbtp', 'GZHB0001', 1) })
    task.abort()
    // The rejection is a plain record with `errMsg`, not an `Error`.
    await expect(task.promise).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('tokens, dictionary and regions on the stand-in', () => {
  it('hands out a temporary token that the stand-in recognises and the app stores', async () => {
    standIn.resetData()
    // Removes any token left by an earlier test, so the stored value checked below must be the new
    // one.
    storage.removeSync('kvta_token')
    let reply: { data?: string } = {}
    await request.getTempToken((r) => (reply = r))
    expect(reply.data).toMatch(/^tmp-/)
    expect($storage.getToken()).toBe(reply.data)
    expect(standIn.isTempToken(reply.data)).toBe(true)
    standIn.resetData()
    expect(standIn.isTempToken(reply.data)).toBe(false)
  })

  // `getDict` depends on this: it asks for its classes in one request and splits the mixed rows by
  // FLDM.
  it('answers a dictionary request for two classes with the rows of both, told apart by FLDM', async () => {
    signIn()
    const { data } = await $http.post<ResultEnvelope>(api.common.queryDict, { FLDM: 'PLVO_HZQK,PLVO_KHJB' })
    const rows = data.result!.resultList as Array<{ FLDM: string; IBM: string; NOTE: string }>
    expect(new Set(rows.map((r) => r.FLDM))).toEqual(new Set(['PLVO_HZQK', 'PLVO_KHJB']))
    expect(rows.filter((r) => r.FLDM === 'PLVO_HZQK').map((r) => r.NOTE)).toEqual(['已合作', '潜在客户', '正在洽谈'])
  })

  it('has sample rows for every dictionary class the app asks for', async () => {
    signIn()
    // The seven classes of `getDict` plus XSLY, CGLX and JD. A class newly requested by the app
    // needs sample rows and an entry here.
    const classes = ['PLVO_JGFL', 'PLVO_HZQK', 'PLVO_KHJB', 'PLVO_SJLX', 'PLVO_HTZT', 'PLVO_GZFS', 'ZJLB', 'XSLY', 'CGLX', 'JD']
    const { data } = await $http.post<ResultEnvelope>(api.common.queryDict, { FLDM: classes.join(',') })
    const rows = data.result!.resultList as Array<{ FLDM: string; IBM: string }>
    // The class is passed as the assertion message, so a failure names the one that has fewer than
    // two rows.
    for (const c of classes) expect(rows.filter((r) => r.FLDM === c).length, c).toBeGreaterThan(1)
    // The codes are strings that double from '1' to '16'; renumbering them 1 to 5 would fail here.
    expect(rows.filter((r) => r.FLDM === 'PLVO_SJLX').map((r) => r.IBM)).toEqual(['1', '2', '4', '8', '16'])
  })

  it('loads the dictionary into storage through getDict', async () => {
    signIn()
    await request.getDict()
    // This class is stored as JSON text and has to be parsed, whereas the contract status on the
    // next line is read back as an array.
    expect(JSON.parse(storage.getSync<string>('kvta_gzfs_dict'))[0]).toEqual({ value: '1', text: '电话沟通' })
    expect(storage.getSync<Array<Record<string, string>>>('kvta_htzt_dict')[0]).toMatchObject({ FLDM: 'PLVO_HTZT', NOTE: '草稿' })
  })

  it('lists the provinces, and the cities of one province', async () => {
    signIn()
    const provinces = (await $http.post<ResultEnvelope>(api.common.queryXzqy, { XZQYLB: '1' })).data.result!.resultList
    expect(provinces).toHaveLength(34)
    expect(provinces).toContainEqual({ XZQYDM: '440000', XZQYMC: '广东省' })
    const cities = (await $http.post<ResultEnvelope>(api.common.queryXzqy, { XZQYLB: '2', SJXZQYDM: '440000' })).data.result!.resultList
    expect(cities).toContainEqual({ XZQYDM: '440300', XZQYMC: '深圳市' })
    const none = (await $http.post<ResultEnvelope>(api.common.queryXzqy, { XZQYLB: '2', SJXZQYDM: '810000' })).data.result!.resultList
    // A province without listed cities gives an empty list, not a refusal.
    expect(none).toEqual([])
  })
})
