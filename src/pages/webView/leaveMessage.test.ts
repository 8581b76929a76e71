import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => mocks.navigateBack(),
}))

const { default: LeaveMessage } = await import('./leaveMessage.vue')

const PATH = '/plvoMaintenance/addMessage'

async function openForm(query: Record<string, string> = { userName: '张三', userType: '企业用户' }) {
  return (await mountPage(LeaveMessage, 'pages/webView/leaveMessage', query, { attach: false, show: false })).wrapper
}

async function fill(wrapper: VueWrapper, values: { name?: string; phone?: string; text?: string }): Promise<void> {
  if (values.name !== undefined) await wrapper.find('[data-test="field-name"] input').setValue(values.name)
  if (values.phone !== undefined) await wrapper.find('[data-test="field-phone"] input').setValue(values.phone)
  if (values.text !== undefined) await wrapper.find('[data-test="field-text"] textarea').setValue(values.text)
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakeServer.reset()
  mocks.toast.mockClear()
  mocks.navigateBack.mockClear()
  fakeServer.answers.set(PATH, { success: true, msg: '操作成功' })
})

describe('leave a message', () => {
  it('prefills the contact with the name from the chat and marks the three fields', async () => {
    const wrapper = await openForm()
    expect((wrapper.find('[data-test="field-name"] input').element as HTMLInputElement).value).toBe('张三')
    expect(wrapper.findAll('.custom-input-item__star')).toHaveLength(3)
    expect(wrapper.find('[data-test="field-name"] input').attributes('placeholder')).toBe('请输入')
    expect(wrapper.find('[data-test="field-text"] textarea').attributes('placeholder')).toBe('请输入您需要留言的内容')
    expect((await openForm({})).find('[data-test="field-name"] input').element).toHaveProperty('value', '')
  })

  it.each([
    [{ name: '   ', phone: '138', text: 'x' }, '请输入联系人！'],
    [{ name: 'a', phone: ' ', text: 'x' }, '请输入联系电话！'],
    [{ name: 'a', phone: '138', text: '\n  ' }, '请输入留言内容！'],
    [{ name: '', phone: '', text: '' }, '请输入联系人！'],
  ])('refuses %j with %j and sends nothing', async (values, text) => {
    const wrapper = await openForm()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(mocks.toast).toHaveBeenCalledWith(text)
    expect(fakeServer.calls).toEqual([])
  })

  it('sends the values untrimmed and shows the success panel, whose "返回" goes back', async () => {
    const wrapper = await openForm()
    await fill(wrapper, { name: ' a ', phone: ' 13800000001', text: ' a ' })
    await submit(wrapper)
    expect(fakeServer.calls).toEqual([{ path: PATH, body: { KHLX: '企业用户', KHXM: ' a ', SJH: ' 13800000001', LYNR: ' a ' } }])
    const panel = wrapper.find('[data-test="leave-message-success"]')
    expect(panel.text()).toContain('提交成功')
    expect(panel.text()).toContain('感谢您的留言，我们会认真查看并及时适当反馈。')
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
    await panel.find('button').trigger('click')
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ success: false, msg: '留言内容不能为空' }, '留言内容不能为空'],
    [UNREACHABLE, '请求失败,请检查网络设置'],
  ])('keeps the form and what was typed after %j', async (answer, text) => {
    fakeServer.answers.set(PATH, answer)
    const wrapper = await openForm()
    await fill(wrapper, { phone: '138', text: '你好' })
    await submit(wrapper)
    expect(mocks.toast).toHaveBeenCalledWith(text)
    expect(wrapper.find('[data-test="leave-message-success"]').exists()).toBe(false)
    expect((wrapper.find('[data-test="field-text"] textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })

  it('sends one request at a time', async () => {
    fakeServer.hold(PATH)
    const wrapper = await openForm()
    await fill(wrapper, { phone: '138', text: '你好' })
    await submit(wrapper)
    await submit(wrapper)
    fakeServer.release(PATH)
    await flushPromises()
    expect(fakeServer.calls).toHaveLength(1)
  })
})
