import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({ scrolled: vi.fn() }))
vi.mock('@/common/http', async (original) => ({
  ...(await original()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  pageScrollTo: (top: number) => mocks.scrolled(top),
}))

const { default: InteractLogDetail } = await import('./interactLogDetail.vue')

const DETAIL = '/plvoCustomer/workReportInfoV2'
const PEOPLE = '/plvoCustomer/workReportCyr'
const DICT = '/plvoBase/systemCode'
const COMMENTS = '/api/workReportLy'
const ADD = '/api/workReportLyAdd'

const LOG = {
  ID: 'RZ1',
  FIRM_CODE: 'F1',
  FIRM_NAME: '北京岚拓科技有限公司',
  THEME: '续约沟通',
  WORKCONTENT: '确认明年服务范围',
  WORKMODE: '2',
  REPORTTO_NAME: '张三、王五',
  SHAREWITH_NAME: '',
}
const MODES = [
  { FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话沟通' },
  { FLDM: 'PLVO_GZFS', IBM: '2', NOTE: '上门走访' },
]
const COMMENT_ROWS = [
  { ID: 'P3', NAME: '王五', COMMENTTIME: 'T3', CONTENT: '{"content":"好","children":{"name":"李四","time":"T2","content":"下周回访"}}' },
  { ID: 'P2', NAME: '李四', COMMENTTIME: 'T2', CONTENT: '{"content":"a","children":{}}' },
  { ID: 'P1', NAME: '张三', COMMENTTIME: 'T', CONTENT: '你好' },
]

const detailOf = (log: object | null) => ({ code: 200, msg: '', data: log ? [log] : [] })
const people = (...names: string[]) => ok({ resultList: names.map((NAME) => ({ NAME, PHONE: '', DEPT: '', POST: '' })) })
const comments = (rows: object[]) => ({ code: 200, msg: '', object: { resultList: rows, total: rows.length } })

async function openDetail(query: Record<string, string> = { id: 'RZ1', fcode: 'F1' }) {
  const { wrapper } = await mountPage(InteractLogDetail, 'pages/interactLog/interactLogDetail', query)
  await flushPromises()
  return wrapper
}

const facts = (w: VueWrapper) => w.findAll('[data-test="log-facts"] p').map((p) => p.text())
const input = (w: VueWrapper) => w.find<HTMLInputElement>('[data-test="comment-input"]')

async function send(w: VueWrapper): Promise<void> {
  await w.find('[data-test="comment-bar"]').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  fakeServer.reset()
  fakeServer.answer(DETAIL, detailOf(LOG))
  fakeServer.answer(PEOPLE, people('周七', '吴八', '郑九'))
  fakeServer.answer(DICT, ok({ resultList: MODES }))
  fakeServer.answer(COMMENTS, comments(COMMENT_ROWS))
  fakeServer.answer(ADD, { code: 200, msg: '评论成功' })
  mocks.scrolled.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the interaction-log detail', () => {
  it('asks for the log and its participants at once, then the modes and the comments of the log', async () => {
    fakeServer.hold(DETAIL)
    const w = await openDetail()
    expect(fakeServer.calls).toEqual([
      { path: DETAIL, body: { ID: 'RZ1', firm_code: 'F1' } },
      { path: PEOPLE, body: { ZBID: 'RZ1' } },
    ])
    fakeServer.release()
    await flushPromises()
    expect(fakeServer.calls.slice(2)).toEqual([
      { path: DICT, body: { FLDM: 'PLVO_GZFS' } },
      { path: COMMENTS, body: { workId: 'RZ1' } },
    ])
    expect(w.find('.van-nav-bar__title').text()).toBe('互动日志详情')
  })

  it('shows theme, content, customer, mode, the first of three participants, the recipients and "--" for no share', async () => {
    const w = await openDetail()
    expect(w.find('[data-test="log-theme"]').text()).toBe('续约沟通')
    expect(w.find('[data-test="log-divider"]').exists()).toBe(true)
    expect(facts(w)).toEqual(['客户名称北京岚拓科技有限公司', '方式上门走访', '联系人周七', '分享人张三、王五', '抄送人--'])
  })

  it('shows a log without content by its theme alone, and no contact line, recipients or mode when it has none', async () => {
    fakeServer.answer(DETAIL, detailOf({ ...LOG, WORKCONTENT: '', WORKMODE: '9', REPORTTO_NAME: '', SHAREWITH_NAME: '王五' }))
    fakeServer.answer(PEOPLE, ok({ resultList: [] }))
    const w = await openDetail()
    expect(w.find('[data-test="log-theme-card"]').text()).toBe('续约沟通')
    expect(w.find('[data-test="log-divider"]').exists()).toBe(false)
    expect(facts(w)).toEqual(['客户名称北京岚拓科技有限公司', '方式', '分享人', '抄送人王五'])
  })

  it('says the log no longer exists when the reply has no row, and asks nothing more nor offers a comment', async () => {
    fakeServer.answer(DETAIL, detailOf(null))
    const w = await openDetail()
    expect(w.find('[data-test="log-gone"]').text()).toBe('该日志已不存在')
    expect(w.find('[data-test="comment-bar"]').exists()).toBe(false)
    expect(fakeServer.paths()).toEqual([DETAIL, PEOPLE])
  })

  it.each([
    ['refused', refused('无权查看'), '无权查看'],
    ['lost in transport', UNREACHABLE, '请求数据异常'],
  ])('shows the empty labels when the log is %s, and asks for neither modes nor comments', async (_case, reply, toast) => {
    fakeServer.answer(DETAIL, reply)
    const w = await openDetail()
    expect(fakeServer.toasts).toEqual([toast])
    expect(fakeServer.paths()).toEqual([DETAIL, PEOPLE])
    expect(facts(w)).toEqual(['客户名称', '方式', '联系人周七', '分享人', '抄送人--'])
    expect(w.find('[data-test="comment-bar"]').exists()).toBe(false)
  })

  it.each([
    ['refused', refused('E'), 'E'],
    ['lost in transport', UNREACHABLE, '请求失败,请检查网络设置'],
  ])('hides the contact line and the mode when participants and modes are %s', async (_case, reply, toast) => {
    fakeServer.answer(PEOPLE, reply)
    fakeServer.answer(DICT, reply)
    const w = await openDetail()
    expect(fakeServer.toasts).toEqual([toast, toast])
    expect(facts(w)).toEqual(['客户名称北京岚拓科技有限公司', '方式', '分享人张三、王五', '抄送人--'])
  })
})

describe('the comments of a log', () => {
  it('lists a reply with its prefix and quote, empty children and plain text without, each with a reply button', async () => {
    const w = await openDetail()
    expect(w.find('[data-test="comment-count"]').text()).toBe('(3)')
    const blocks = w.findAll('[data-test="comment"]')
    expect(blocks.map((b) => b.find('[data-test="comment-text"]').text())).toEqual(['回复 李四：好', 'a', '你好'])
    expect(blocks.map((b) => b.find('[data-test="comment-to"]').exists())).toEqual([true, false, false])
    expect(blocks.map((b) => b.find('[data-test="comment-quote"]').exists())).toEqual([true, false, false])
    expect(blocks[0].find('[data-test="comment-quote"]').text()).toBe('李李四T2下周回访')
    expect(blocks.map((b) => b.find('[data-test="comment-reply"]').exists())).toEqual([true, true, true])
  })

  it('keeps the list as it was when the comments are lost in transport, showing nothing', async () => {
    fakeServer.answer(COMMENTS, UNREACHABLE)
    const w = await openDetail()
    expect(fakeServer.toasts).toEqual([])
    expect(w.find('[data-test="comment-count"]').text()).toBe('(0)')
  })

  it('answers a comment after a blur, sends exactly the reply, then lists the new thread at the top', async () => {
    const w = await openDetail()
    const zhangsan = w.findAll('[data-test="comment"]')[2]
    await zhangsan.find('[data-test="comment-reply"]').trigger('click')
    await flushPromises()
    expect(input(w).attributes('placeholder')).toBe('回复 张三：')
    expect(document.activeElement).toBe(input(w).element)
    await input(w).trigger('blur')
    await flushPromises()
    expect(input(w).attributes('placeholder')).toBe('写评论')
    expect(w.find('[data-test="comment-clear"]').exists()).toBe(true)

    await input(w).setValue('y')
    fakeServer.answer(COMMENTS, comments([{ ID: 'P4', NAME: '李四', COMMENTTIME: 'T4', CONTENT: '{"content":"y"}' }, ...COMMENT_ROWS]))
    await send(w)
    expect(fakeServer.bodies(ADD)).toEqual([
      { workId: 'RZ1', content: '{"content":"y","children":{"name":"张三","time":"T","content":"你好"}}' },
    ])
    expect(input(w).element.value).toBe('')
    expect(w.find('[data-test="comment-clear"]').exists()).toBe(false)
    expect(w.find('[data-test="comment-count"]').text()).toBe('(4)')
    expect(w.findAll('[data-test="comment"]')).toHaveLength(4)
    expect(mocks.scrolled).toHaveBeenCalledWith(0)
  })

  it('sends nothing for an empty or blank input, even while answering a comment', async () => {
    const w = await openDetail()
    await w.findAll('[data-test="comment-reply"]')[0].trigger('click')
    const button = w.find<HTMLButtonElement>('[data-test="comment-send"]')
    for (const typed of ['', '   ']) {
      await input(w).setValue(typed)
      expect(button.element.disabled).toBe(true)
      await send(w)
    }
    expect(fakeServer.bodies(ADD)).toEqual([])
    await input(w).setValue('好')
    expect(button.element.disabled).toBe(false)
    expect(button.classes()).toContain('is-on')
  })

  it('clears the input and the reply target with the clear button, so the next comment is no reply', async () => {
    const w = await openDetail()
    await w.findAll('[data-test="comment-reply"]')[1].trigger('click')
    await input(w).setValue('x')
    await w.find('[data-test="comment-clear"]').trigger('click')
    expect(input(w).element.value).toBe('')
    expect(w.find('[data-test="comment-clear"]').exists()).toBe(false)
    await input(w).setValue('z')
    await send(w)
    expect(fakeServer.bodies(ADD)).toEqual([{ workId: 'RZ1', content: '{"content":"z"}' }])
  })

  it.each([
    ['refused', { code: 500, msg: '评论失败' }, '评论失败'],
    ['lost in transport', UNREACHABLE, '网络请求失败'],
  ])('keeps the text and the reply target when sending is %s, so it can be sent again', async (_case, reply, toast) => {
    const w = await openDetail()
    await w.findAll('[data-test="comment-reply"]')[2].trigger('click')
    await input(w).setValue('y')
    fakeServer.answer(ADD, reply)
    await send(w)
    expect(fakeServer.toasts).toEqual([toast])
    expect(input(w).element.value).toBe('y')
    fakeServer.answer(ADD, { code: 200 })
    await send(w)
    expect(fakeServer.bodies(ADD).map((b) => b.content)).toEqual([
      '{"content":"y","children":{"name":"张三","time":"T","content":"你好"}}',
      '{"content":"y","children":{"name":"张三","time":"T","content":"你好"}}',
    ])
  })

  it('sends one comment at a time', async () => {
    const w = await openDetail()
    await input(w).setValue('好')
    fakeServer.hold(ADD)
    await w.find('[data-test="comment-bar"]').trigger('submit')
    await w.find('[data-test="comment-send"]').trigger('click')
    await w.find('[data-test="comment-bar"]').trigger('submit')
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
    fakeServer.release()
    await flushPromises()
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
  })
})
