import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeServer, ok, refused } from '@/test-support/httpFake'
import { speechFake } from '@/platform/speech'
import type { NoteNode } from './noteDocument'

const mocks = vi.hoisted(() => ({ confirm: true, asked: [] as unknown[] }))
vi.mock('@/common/http', async (original) => ({
  ...(await original()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: async (o: unknown) => {
    mocks.asked.push(o)
    return { confirm: mocks.confirm, cancel: !mocks.confirm }
  },
}))

const { default: KspEditor } = await import('./ksp-editor.vue')

type Editor = {
  addVoice(): void
  addImage(path: string, kind?: 'image'): void
  endVoice(): void
  voiceStop(path: string): void
  clear(): void
  saveResult(): void
}

const DEL_FILE = '/file/deleteFile'
const t = (content: string): NoteNode => ({ type: 'text', content })
const storedPicture = (no: string): NoteNode => ({ type: 'image', url: `/pic/${no}`, region: '1', no })
const storedVoice = (path: string, times = 3): NoteNode => ({
  type: 'voice',
  path,
  times,
  time: `00:0${times}`,
  isVoiceEnd: true,
  isPlay: false,
  region: '1',
  no: path,
})

let wrapper: VueWrapper<any>

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(KspEditor, { props: { ID: 'SH0001', ...props }, attachTo: document.body })
  return wrapper.vm as unknown as Editor
}

/** The editor's nodes as the last `save` handed them over. */
function saved(editor: Editor): NoteNode[] {
  editor.saveResult()
  return (wrapper.emitted('save')!.at(-1)![0] as { result: NoteNode[] }).result
}

const shape = (nodes: NoteNode[]) => nodes.map((n) => (n.type === 'text' ? `"${n.content}"` : n.type))
const times = () => wrapper.findAll('[data-test="voice-time"]').map((w) => w.text())

beforeEach(() => {
  fakeServer.reset()
  mocks.confirm = true
  mocks.asked = []
  speechFake.active = true
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the note editor', () => {
  it('opens without a list as one empty text under the title and date, waiting for the first words', () => {
    const editor = open({ date: '2024.03.05', title: '周会' })
    expect(shape(saved(editor))).toEqual(['""'])
    expect(wrapper.get('[data-test="note-title"]').attributes('placeholder')).toBe('请输入标题')
    expect((wrapper.get('[data-test="note-title"]').element as HTMLTextAreaElement).value).toBe('周会')
    expect(wrapper.get('[data-test="note-date"]').text()).toBe('2024.03.05')
    expect(wrapper.get('[data-test="note-text"]').attributes('placeholder')).toBe('开始书写...')
  })

  it('shows "数据格式不正确！" for a node list that is no list and opens empty', () => {
    const editor = open({ list: { type: 'text' } })
    expect(fakeServer.toasts).toEqual(['数据格式不正确！'])
    expect(shape(saved(editor))).toEqual(['""'])
  })

  it('normalises the stored list and builds it again when the host changes it', async () => {
    const editor = open({ list: [t('a'), t('b'), storedPicture('1')] })
    expect(shape(saved(editor))).toEqual(['"ab"', 'image', '""'])
    await wrapper.setProps({ list: [t('x')] })
    expect(shape(saved(editor))).toEqual(['"x"'])
  })

  it('sends every input of the title and marks a text typed in 500 ms after the input', async () => {
    vi.useFakeTimers()
    const editor = open()
    await wrapper.get('[data-test="note-title"]').setValue('客户回访')
    expect(wrapper.emitted('onTitle')).toEqual([[{ title: '客户回访' }]])
    await wrapper.get('[data-test="note-text"]').setValue('要点')
    expect(saved(editor)[0]).toEqual({ type: 'text', content: '要点' })
    vi.advanceTimersByTime(500)
    expect(saved(editor)[0]).toEqual({ type: 'text', content: '要点', cursor: 1 })
  })

  it('puts a picture where the text field lost the focus', async () => {
    const editor = open({ list: [t('abcd')] })
    const field = wrapper.get('[data-test="note-text"]').element as HTMLTextAreaElement
    field.setSelectionRange(2, 2)
    await wrapper.get('[data-test="note-text"]').trigger('blur')
    editor.addImage('blob:pic')
    expect(shape(saved(editor))).toEqual(['"ab"', 'image', '"cd"'])
    await flushPromises()
    expect(wrapper.get('[data-test="note-image"] img').attributes('src')).toBe('blob:pic')
  })
})

describe('recording a voice with live speech', () => {
  it('with type "voice" and an empty list records at once, counting seconds and writing speech after the voice', async () => {
    vi.useFakeTimers()
    const editor = open({ type: 'voice' })
    expect(shape(saved(editor))).toEqual(['voice', '""'])
    expect(speechFake.calls).toEqual([
      { kind: 'start', options: { engine: 'baidu', continue: true, punctuation: false, timeout: 10000, userInterface: false } },
    ])
    await flushPromises()
    expect(times()).toEqual(['00:01'])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(times()).toEqual(['00:02'])

    speechFake.partial('你')
    speechFake.final('你好')
    speechFake.partial('世')
    expect(saved(editor)[1]).toEqual({ type: 'text', content: '你好世' })

    editor.endVoice()
    editor.voiceStop('blob:voice')
    vi.advanceTimersByTime(3000)
    speechFake.final('迟到')
    expect(speechFake.calls.at(-1)).toEqual({ kind: 'stop' })
    expect(saved(editor)).toEqual([
      { type: 'voice', region: '0', no: '0', path: 'blob:voice', times: 2, time: '00:02', isVoiceEnd: true, isPlay: false },
      { type: 'text', content: '你好世' },
    ])
  })

  it('stops writing speech once a picture is inserted, and the recorder file still reaches the recorded voice', () => {
    const editor = open({ list: [t('开头')] })
    editor.addVoice()
    speechFake.final('第一句')
    editor.addImage('blob:pic')
    speechFake.final('第二句')
    editor.endVoice()
    editor.voiceStop('blob:voice')
    const nodes = saved(editor)
    expect(shape(nodes)).toEqual(['"开头"', 'voice', '"第一句"', 'image', '""'])
    expect(nodes[1]).toMatchObject({ path: 'blob:voice', isVoiceEnd: true })
  })

  it('inserting a picture while a stored voice is second-to-last starts no recording', () => {
    vi.useFakeTimers()
    const editor = open({ list: [t('a'), storedVoice('v1'), t('')] })
    editor.addImage('blob:pic')
    vi.advanceTimersByTime(3000)
    expect(speechFake.calls).toEqual([])
    expect(saved(editor)[1]).toMatchObject({ type: 'voice', times: 3, time: '00:03' })
  })
})

describe('playing voices', () => {
  const play = async (n: number) => {
    await wrapper.findAll('[data-test="voice-play"]')[n].trigger('click')
  }

  it('counts a voice of 3 seconds down to 0 and shows its length again after the fourth second', async () => {
    vi.useFakeTimers()
    const editor = open({ list: [storedVoice('a.webm'), t('')] })
    await play(0)
    expect(speechFake.calls).toEqual([{ kind: 'play', src: 'a.webm' }])
    expect(wrapper.get('[data-test="voice-play"]').attributes('alt')).toBe('停止')
    const shown: string[] = []
    for (let s = 0; s < 4; s++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      shown.push(times()[0])
    }
    expect(shown).toEqual(['00:02', '00:01', '00:00', '00:03'])
    expect(saved(editor)[0]).toMatchObject({ isPlay: false, times: 3, temp: 3 })
    await play(0)
    expect(speechFake.calls.filter((c) => c.kind === 'play')).toHaveLength(2)
  })

  it('stops the playing voice on a second tap and shows its full length; a tap on another voice stops the first', async () => {
    vi.useFakeTimers()
    const editor = open({ list: [storedVoice('a.webm'), storedVoice('b.webm', 5), t('')] })
    await play(0)
    vi.advanceTimersByTime(1000)
    await play(0)
    expect(saved(editor)[0]).toMatchObject({ isPlay: false, times: 3, time: '00:03' })

    await play(0)
    vi.advanceTimersByTime(2000)
    await play(1)
    const nodes = saved(editor)
    expect(nodes[0]).toMatchObject({ isPlay: false, times: 3 })
    expect(nodes[1]).toMatchObject({ isPlay: true, times: 5 })
    expect(speechFake.calls.at(-2)).toEqual({ kind: 'audioStop' })
    expect(speechFake.calls.at(-1)).toEqual({ kind: 'play', src: 'b.webm' })
    editor.clear()
    expect(saved(editor)[1]).toMatchObject({ isPlay: false, times: 5 })
  })

  it('plays nothing while a voice is being recorded', async () => {
    const editor = open({ list: [storedVoice('a.webm'), t('')] })
    editor.addVoice()
    await flushPromises()
    await play(0)
    expect(speechFake.calls.some((c) => c.kind === 'play')).toBe(false)
  })

  it('stops the player and the countdown when it goes away', async () => {
    vi.useFakeTimers()
    open({ list: [storedVoice('a.webm'), t('')] })
    await play(0)
    wrapper.unmount()
    expect(speechFake.calls.at(-1)).toEqual({ kind: 'audioStop' })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('deleting pictures and voices', () => {
  const remove = async (n: number) => {
    await wrapper.findAll('[data-test="node-delete"]')[n].trigger('click')
    await flushPromises()
  }

  it('removes a new picture between two texts without a server call and merges the texts', async () => {
    const editor = open({ list: [t('ab'), t('')] })
    editor.addImage('blob:pic')
    await wrapper.vm.$nextTick()
    await remove(0)
    expect(mocks.asked).toEqual([expect.objectContaining({ content: '你确定删除吗？' })])
    expect(fakeServer.calls).toEqual([])
    expect(shape(saved(editor))).toEqual(['"ab"'])
  })

  it('deletes a stored picture on the server first, and keeps it when the server refuses', async () => {
    const editor = open({ list: [t('a'), storedPicture('4'), t('b'), storedVoice('7')] })
    fakeServer.answer(DEL_FILE, refused('删除失败：文件不存在'))
    await remove(0)
    expect(fakeServer.bodies(DEL_FILE)).toEqual([{ fid: 'SH0001', objectName: 'tMkt_Shorthand', columnName: 'Picture', entryNo: '4' }])
    expect(fakeServer.toasts).toEqual(['删除失败：文件不存在'])
    expect(shape(saved(editor))).toEqual(['"a"', 'image', '"b"', 'voice', '""'])

    fakeServer.answer(DEL_FILE, ok())
    await remove(1)
    expect(fakeServer.bodies(DEL_FILE)[1]).toMatchObject({ columnName: 'Enclosure', entryNo: '7' })
    expect(shape(saved(editor))).toEqual(['"a"', 'image', '"b"'])
  })

  it('keeps the node when the deletion gets no reply, and does nothing on cancel', async () => {
    const editor = open({ list: [storedPicture('4'), t('')] })
    await remove(0)
    expect(fakeServer.toasts).toEqual([])
    mocks.confirm = false
    await remove(0)
    expect(fakeServer.calls).toHaveLength(1)
    expect(shape(saved(editor))).toEqual(['image', '""'])
  })
})
