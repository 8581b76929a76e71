import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, refused } from '@/test-support/httpFake'
import { mountPage, type MountedPage } from '@/test-support/mountPage'
import { fakeFetch, type FakeCall } from '@/test-support/networkFake'
import { mediaFake } from '@/platform/media'
import { speechFake } from '@/platform/speech'
import { emit, on } from '@/common/events'
import { $storage } from '@/common/storage'
import { RECORD_FAIL_TEXT } from './useShorthandEdit'

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => {}),
  navigateBack: vi.fn(async () => {}),
  modal: vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
  navigateBack: () => mocks.navigateBack(),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => mocks.modal(o),
}))

const { default: ShorthandEdit } = await import('./shorthandEdit.vue')

const ROUTE = 'pages/shorthand/shorthandDetail/shorthandEdit'
const ADD = '/plvoWork/addShorthand'
const UPDATE = '/plvoWork/updateShorthand'
const SEARCH = '/plvoWork/searchShorthand'
const RELATE = '/plvoWork/shorthandRelate'
/** A stored file's address under the service base. */
const FILE = (kind: string, no: number, fname?: string): string =>
  expect.stringMatching(
    new RegExp(`/plvo/si/qnfile/qnfile\\?type=${kind}&id=SH9&index=${no}${fname ? `&fname=${encodeURIComponent(fname)}` : ''}$`),
  ) as unknown as string

let page: MountedPage
let updates: number
/** The uploads the fake file service took, with the numbers it gave: pictures and voices of note SH9. */
let uploads: FakeCall[]
let stored: { Picture: Array<[number, string]>; Enclosure: Array<[number, string]> }

/** The file service of the stand-in in small: every upload stores its parts under the next numbers. */
function fileService(answer: 'ok' | 'fail' = 'ok') {
  const calls = fakeFetch(answer === 'ok' ? { body: ok() } : { body: refused('上传失败') })
  uploads = calls
  return calls
}

function storeUploads(): void {
  stored = { Picture: [...base.Picture], Enclosure: [...base.Enclosure] }
  let next = 20
  for (const call of uploads) {
    const form = call.body as FormData
    const column = form.get('columnName') as 'Picture' | 'Enclosure'
    for (const [key, value] of form.entries()) if (key.startsWith('docFiles')) stored[column].push([next++, (value as File).name])
  }
}
let base: typeof stored

function note(fields: Record<string, unknown> = {}) {
  return () => {
    storeUploads()
    return ok({
      resultList: [
        {
          ID: 'SH9',
          Theme: '回访',
          Content: '原文',
          RegTime: '2024-03-01 09:30:00',
          JSON: '',
          Picture: JSON.stringify({ items: stored.Picture }),
          Enclosure: JSON.stringify({ items: stored.Enclosure }),
          ...fields,
        },
      ],
    })
  }
}

async function open(query: Record<string, string> = {}) {
  page = await mountPage(ShorthandEdit, ROUTE, query)
  await flushPromises()
  return page.wrapper
}

const titleButton = async (index: number) => {
  page.page.hooks.titleButton.forEach((fn) => fn({ index }))
  await flushPromises()
}
const shape = () =>
  page.wrapper
    .findAll('[data-test="note-text"], [data-test="note-image"], [data-test="note-voice"], [data-test="note-voice-recording"]')
    .map((w) => {
      const test = w.attributes('data-test')
      return test === 'note-text' ? `"${(w.element as HTMLTextAreaElement).value}"` : test!.replace('note-', '')
    })
const parts = (call: FakeCall) =>
  [...(call.body as FormData).entries()].filter(([k]) => k.startsWith('docFiles')).map(([k, v]) => [k, (v as File).name])
const column = (call: FakeCall) => (call.body as FormData).get('columnName')

/** Nothing happens before `ms`; then `update` is published and the page goes back one page. */
async function expectBackAfter(ms: number) {
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(mocks.navigateBack).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(updates).toBe(1)
  expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
}

async function type(text: string, at = 0) {
  await page.wrapper.findAll('[data-test="note-text"]')[at].setValue(text)
}

async function pickPicture(name: string) {
  mediaFake.answers.push(new File(['png'], name, { type: 'image/png' }))
  await page.wrapper.get('[data-test="picture"]').trigger('click')
  await flushPromises()
}

async function recordVoice(finals: string[] = []) {
  await page.wrapper.get('[data-test="record"]').trigger('click')
  await flushPromises()
  finals.forEach((f) => speechFake.final(f))
  await page.wrapper.get('[data-test="stop-record"]').trigger('click')
  speechFake.recorded(new Blob(['voice'], { type: 'audio/webm' }))
  await flushPromises()
}

beforeEach(() => {
  fakeServer.reset()
  mocks.navigateTo.mockClear()
  mocks.navigateBack.mockClear()
  mocks.modal.mockReset()
  mocks.modal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  speechFake.active = true
  mediaFake.enabled = true
  $storage.setToken('tok')
  base = { Picture: [], Enclosure: [] }
  stored = { Picture: [], Enclosure: [] }
  uploads = []
  updates = 0
  on('update', () => updates++)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('writing a new note', () => {
  it('shows today as the date line and saves an empty title as "未填写" and the day, then goes back 500 ms after "提交成功"', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2024, 2, 5, 9, 0) })
    fakeServer.answer(ADD, ok({ resultList: [{ ID: 'SH9' }] }))
    await open()
    expect(page.wrapper.get('[data-test="note-date"]').text()).toBe('2024.03.05')
    await type('客户关注报价')
    await titleButton(1)
    expect(fakeServer.bodies(ADD)).toEqual([
      { Theme: '未填写2024年03月05日', Content: '', JSON: JSON.stringify([{ type: 'text', content: '客户关注报价' }]) },
    ])
    expect(fakeServer.toasts).toEqual(['提交成功'])
    await expectBackAfter(500)
  })

  it('says "请输入内容" for a title without text, picture or voice, and sends nothing', async () => {
    await open()
    await page.wrapper.get('[data-test="note-title"]').setValue('只有标题')
    await type('   ')
    await titleButton(1)
    expect(fakeServer.toasts).toEqual(['请输入内容'])
    expect(fakeServer.calls).toEqual([])
  })

  it('stores the note, uploads two pictures then one voice, and stores the document again with their file numbers', async () => {
    fileService()
    fakeServer.answer(ADD, ok({ resultList: [{ ID: 'SH9' }] }))
    fakeServer.answer(SEARCH, note())
    fakeServer.answer(UPDATE, ok())
    await open({ source: 'sign' })
    await type('仓库')
    await pickPicture('a.png')
    await pickPicture('b.png')
    await recordVoice(['你好'])
    await titleButton(1)

    expect(uploads.map(column)).toEqual(['Picture', 'Enclosure'])
    expect(parts(uploads[0])).toEqual([
      ['docFiles0', 'a.png'],
      ['docFiles1', 'b.png'],
    ])
    expect(parts(uploads[1])).toEqual([['docFiles0', expect.stringMatching(/^录音\d{14}\.webm$/)]])
    expect(
      Object.fromEntries(uploads[0].body instanceof FormData ? [...uploads[0].body.entries()].filter(([k]) => !k.startsWith('doc')) : []),
    ).toEqual({
      fid: 'SH9',
      objectName: 'tMkt_Shorthand',
      columnName: 'Picture',
    })
    const [second] = fakeServer.bodies(UPDATE)
    expect(second.ID).toBe('SH9')
    const media = JSON.parse(second.JSON).filter((n: { type: string }) => n.type !== 'text')
    expect(media.map((n: any) => [n.type, n.region, n.no, n.url ?? n.path])).toEqual([
      ['image', '1', '20', FILE('yhsjtp', 20)],
      ['image', '1', '21', FILE('yhsjtp', 21)],
      ['voice', '1', '22', FILE('yhsjfj', 22, stored.Enclosure[0][1])],
    ])
    expect(fakeServer.toasts).toEqual(['上传成功！', '上传成功！', '提交成功'])
    expect(mocks.modal).not.toHaveBeenCalled()
  })

  it('waits for the recorder’s file when save is tapped while recording, and uploads the voice with it', async () => {
    fileService()
    fakeServer.answer(ADD, ok({ resultList: [{ ID: 'SH9' }] }))
    fakeServer.answer(SEARCH, note())
    fakeServer.answer(UPDATE, ok())
    await open()
    await page.wrapper.get('[data-test="record"]').trigger('click')
    await flushPromises()
    await titleButton(1)
    expect(speechFake.calls.map((c) => c.kind)).toEqual(['recordStart', 'start', 'recordStop', 'stop'])
    expect(fakeServer.calls).toEqual([])
    speechFake.recorded(new Blob(['voice'], { type: 'audio/webm' }))
    await flushPromises()
    expect(uploads.map(column)).toEqual(['Enclosure'])
    expect(await ((uploads[0].body as FormData).get('docFiles0') as File).text()).toBe('voice')
    expect(fakeServer.toasts.at(-1)).toBe('提交成功')
  })

  it('keeps the note after a failed upload and, saved again, updates it and sends each new file once, numbered from 0', async () => {
    fileService('fail')
    fakeServer.answer(ADD, ok({ resultList: [{ ID: 'SH9' }] }))
    fakeServer.answer(UPDATE, ok())
    fakeServer.answer(SEARCH, note())
    await open()
    await pickPicture('a.png')
    await titleButton(1)
    expect(fakeServer.toasts).toEqual(['上传失败'])
    fileService('ok')
    await pickPicture('b.png')
    await titleButton(1)
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
    expect(fakeServer.bodies(UPDATE)[0]).toMatchObject({ ID: 'SH9' })
    expect(parts(uploads[0])).toEqual([
      ['docFiles0', 'a.png'],
      ['docFiles1', 'b.png'],
    ])
    expect(fakeServer.toasts.at(-1)).toBe('提交成功')
  })

  it('sends one request at a time however often save is tapped', async () => {
    fakeServer.answer(ADD, ok({ resultList: [{ ID: 'SH9' }] }))
    fakeServer.hold(ADD)
    await open()
    await type('一次')
    await titleButton(1)
    await titleButton(1)
    fakeServer.release(ADD)
    await flushPromises()
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
  })

  it('keeps the page and the text when the store is refused or gets no reply', async () => {
    await open()
    await type('保留')
    await titleButton(1)
    fakeServer.answer(ADD, refused('主题过长'))
    await titleButton(1)
    expect(fakeServer.toasts).toEqual(['请求失败,请检查网络设置', '主题过长'])
    expect(shape()).toEqual(['"保留"'])
    expect(mocks.navigateBack).not.toHaveBeenCalled()
  })
})

describe('recording', () => {
  it('opened with type "voice" records at once, with only the stop button in place of the bar', async () => {
    await open({ type: 'voice' })
    expect(speechFake.calls[0]).toEqual({ kind: 'recordStart', keep: true })
    expect(shape()).toEqual(['voice-recording', '""'])
    expect(page.wrapper.find('[data-test="record"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="stop-record"]').exists()).toBe(true)
  })

  it('says so and adds no voice when the recorder does not start', async () => {
    speechFake.active = false
    vi.stubGlobal('MediaRecorder', undefined)
    await open()
    await page.wrapper.get('[data-test="record"]').trigger('click')
    await flushPromises()
    expect(fakeServer.toasts).toEqual([RECORD_FAIL_TEXT])
    expect(shape()).toEqual(['""'])
  })

  it('stops the recorder and the recognition when the page goes', async () => {
    await open()
    await page.wrapper.get('[data-test="record"]').trigger('click')
    await flushPromises()
    page.wrapper.unmount()
    expect(speechFake.calls.map((c) => c.kind)).toEqual(['recordStart', 'start', 'recordStop', 'stop'])
  })

  it('goes back by button 0 with "update", stopping a recording first', async () => {
    await open()
    await page.wrapper.get('[data-test="record"]').trigger('click')
    await flushPromises()
    await titleButton(0)
    expect(speechFake.calls.map((c) => c.kind)).toContain('recordStop')
    expect(updates).toBe(1)
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('opening a stored note', () => {
  it('binds pictures and voices to their files by number, leaves out a node whose file was deleted, and keeps an unnumbered third picture’s url', async () => {
    base = {
      Picture: [
        [3, 'c.png'],
        [5, 'e.png'],
      ],
      Enclosure: [[4, '录音.webm']],
    }
    const nodes = [
      { type: 'text', content: '开头' },
      { type: 'image', url: 'old-1', region: '1', no: '1' },
      { type: 'text', content: '中间' },
      { type: 'image', url: 'old-5', region: '1', no: '5' },
      { type: 'voice', path: 'old', times: 3, region: '1', no: '4' },
      { type: 'image', url: 'new-a', region: '0', no: '0' },
      { type: 'image', url: 'kept', region: '0', no: '0' },
    ]
    fakeServer.answer(SEARCH, note({ JSON: JSON.stringify(nodes) }))
    await open({ id: 'SH9' })
    expect(fakeServer.bodies(SEARCH)).toEqual([{ ID: 'SH9' }])
    expect(page.wrapper.get('[data-test="note-date"]').text()).toBe('2024-03-01 09:30:00')
    expect((page.wrapper.get('[data-test="note-title"]').element as HTMLTextAreaElement).value).toBe('回访')
    expect(shape()).toEqual(['"开头中间"', 'image', 'voice', 'image', 'image', '""'])
    expect(page.wrapper.findAll('[data-test="note-image"] img:first-child').map((i) => i.attributes('src'))).toEqual([
      FILE('yhsjtp', 5),
      FILE('yhsjtp', 3),
      'kept',
    ])
    expect(page.wrapper.get('[data-test="voice-time"]').text()).toBe('00:03')
  })

  it('tells a load without an answer in the form’s words, and a refused one by the server’s, keeping the editor empty', async () => {
    await open({ id: 'SH9' })
    fakeServer.answer(SEARCH, refused('速记不存在'))
    await open({ id: 'SH9' })
    expect(fakeServer.toasts).toEqual(['请求失败,请检查网络设置', '速记不存在'])
    expect(shape()).toEqual(['""'])
  })

  it('opens an empty editor with "数据格式不正确！" for a document that is no list', async () => {
    fakeServer.answer(SEARCH, note({ JSON: '{"type":"text"' }))
    await open({ id: 'SH9' })
    expect(fakeServer.toasts).toEqual(['数据格式不正确！'])
    expect(shape()).toEqual(['""'])
  })

  it('says "请输入内容" when all texts were emptied and only stored pictures remain', async () => {
    base = { Picture: [[3, 'c.png']], Enclosure: [] }
    fakeServer.answer(
      SEARCH,
      note({
        JSON: JSON.stringify([
          { type: 'text', content: 'x' },
          { type: 'image', url: '', region: '1', no: '3' },
        ]),
      }),
    )
    await open({ id: 'SH9' })
    await type('')
    await titleButton(1)
    expect(fakeServer.toasts).toEqual(['请输入内容'])
  })
})

describe('syncing into an interaction log', () => {
  async function saveAndChoose(answer: 'ok' | 'refused' | 'none') {
    fakeServer.answer(SEARCH, note({ JSON: JSON.stringify([{ type: 'text', content: '纪要' }]) }))
    fakeServer.answer(UPDATE, ok())
    if (answer !== 'none') fakeServer.answer(RELATE, answer === 'ok' ? ok() : refused('同步失败，该速记已同步至互动日志'))
    await open({ id: 'SH9', source: 'sign' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await titleButton(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(mocks.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确认要将本条速记同步至企业互动日志么！' })
    const url = mocks.navigateTo.mock.calls.at(-1)![0]
    expect(url).toMatch(/^\/pages\/report\/reportSpecial\/relatedCustomers\?gllx=1&chooserToken=\w+$/)
    const chooserToken = new URL(url, 'http://x').searchParams.get('chooserToken')!
    emit('related', { name: '别人的客户', code: 'X', chooserToken: 'another' } as never)
    emit('related', { name: '北京南苑物流有限公司', code: '91110106MA04NPQR4A', chooserToken } as never)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('after a save without new files asks, opens the chooser and syncs the chosen customer, then goes back after 1000 ms', async () => {
    await saveAndChoose('ok')
    expect(fakeServer.bodies(RELATE)).toEqual([{ shortHandID: 'SH9', firmName: '北京南苑物流有限公司', firmCode: '91110106MA04NPQR4A' }])
    expect(fakeServer.toasts).toEqual(['同步互动日志成功'])
    await expectBackAfter(1000)
  })

  it('says "同步失败，该互动日志已存在！" when the server refuses, and goes back as well', async () => {
    await saveAndChoose('refused')
    expect(fakeServer.toasts).toEqual(['同步失败，该互动日志已存在！'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays on the page, saying so, when the sync gets no answer', async () => {
    await saveAndChoose('none')
    expect(fakeServer.toasts).toEqual(['请求失败,请检查网络设置'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocks.navigateBack).not.toHaveBeenCalled()
  })

  it('stays on the page when the prompt is declined', async () => {
    mocks.modal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    fakeServer.answer(SEARCH, note({ JSON: JSON.stringify([{ type: 'text', content: '纪要' }]) }))
    fakeServer.answer(UPDATE, ok())
    await open({ id: 'SH9', source: 'sign' })
    await titleButton(1)
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    expect(mocks.navigateBack).not.toHaveBeenCalled()
    expect(fakeServer.toasts).toEqual([])
  })
})
