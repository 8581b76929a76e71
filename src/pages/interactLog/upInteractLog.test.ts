import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { on } from '@/common/events'
import TypePicker from '@/components/type-picker/type-picker.vue'
import CustomInputItem from '@/components/custom-input-item/custom-input-item.vue'

const mocks = vi.hoisted(() => ({ navigateBack: vi.fn(async () => {}) }))
vi.mock('@/common/http', async (original) => ({
  ...(await original()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => mocks.navigateBack(),
}))

const { default: UpInteractLog } = await import('./upInteractLog.vue')

const DETAIL = '/plvoCustomer/workReportInfoV2'
const PEOPLE = '/plvoCustomer/workReportCyr'
const MODES = '/plvoBase/systemCode'
const CHANGE = '/api/upZfLog'

const LOG = {
  ID: 'L1',
  THEME: '续约沟通',
  WORKCONTENT: '确认服务范围',
  WORKMODE: '2',
  WORKPLAN: '下周签约',
  REMARK: '',
  REPORTTO: 'u1;u2;u3',
  REPORTTO_NAME: '张三、李四、王五',
  SHAREWITH: 'u9',
  SHAREWITH_NAME: '',
}

const events = { tsLog: 0, enter: 0 }

async function openLog(query: Record<string, string> = { id: 'L1', code: 'F1', name: '北京岚拓科技有限公司' }) {
  const { wrapper } = await mountPage(UpInteractLog, 'pages/interactLog/upInteractLog', query)
  await flushPromises()
  return wrapper
}

const submitButton = (wrapper: VueWrapper) => wrapper.find('[data-test="submit"]')

async function submit(wrapper: VueWrapper): Promise<void> {
  await submitButton(wrapper).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakeServer.reset()
  fakeServer.answer(DETAIL, { code: 200, msg: '', data: [LOG] })
  fakeServer.answer(PEOPLE, ok({ resultList: [{ NAME: '赵六', PHONE: '13800000006', DEPT: '财务部', POST: '主管' }] }))
  fakeServer.answer(
    MODES,
    ok({
      resultList: [
        { IBM: '1', NOTE: '电话沟通' },
        { IBM: '2', NOTE: '上门走访' },
      ],
    }),
  )
  fakeServer.answer(CHANGE, { success: true, msg: '修改成功' })
  mocks.navigateBack.mockClear()
  events.tsLog = events.enter = 0
  on('tsLog', () => events.tsLog++)
  on('enter', () => events.enter++)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the update page', () => {
  it('loads the log and its participants side by side, then the modes with the stored one picked', async () => {
    fakeServer.hold(DETAIL)
    const wrapper = await openLog()
    expect(fakeServer.paths()).toEqual([DETAIL, PEOPLE])
    expect(fakeServer.bodies(DETAIL)).toEqual([{ ID: 'L1', firm_code: 'F1' }])
    expect(fakeServer.bodies(PEOPLE)).toEqual([{ ZBID: 'L1' }])
    fakeServer.release()
    await flushPromises()
    expect(fakeServer.paths()).toEqual([DETAIL, PEOPLE, MODES])
    expect(wrapper.find('[data-test="mode"]').text()).toContain('上门走访')
    expect(wrapper.find('[data-test="reporters"]').text()).toContain('张三等3人')
    expect(wrapper.find('[data-test="shares"]').text()).toContain('请选择')
    expect(wrapper.find('[data-test="customer"]').text()).toContain('北京岚拓科技有限公司')
    expect(wrapper.findAll('[data-test="contact-row"]').map((r) => [r.text(), r.find('img').attributes('alt')])).toEqual([
      ['赵六13800000006', '已选'],
    ])
    expect(wrapper.find('[data-test="message"]').text()).toContain('否')
  })

  it('sends the stored values back untouched, with the stored mode and no message', async () => {
    const wrapper = await openLog()
    await wrapper.find('[data-test="remark"] textarea').setValue('已电话回访')
    await submit(wrapper)
    expect(fakeServer.bodies(CHANGE)).toEqual([
      {
        WORKREPORT_ID: 'L1',
        WorkMode: '2',
        Theme: '续约沟通',
        WorkContent: '确认服务范围',
        WorkPlan: '下周签约',
        Remark: '已电话回访',
        CYRJson: JSON.stringify({ cyrList: [{ Name: '赵六', Phone: '13800000006', Dept: '财务部', Post: '主管' }] }),
        ReportTo: 'u1;u2;u3',
        ShareWith: 'u9',
        ISMESSAGE: '0',
      },
    ])
    expect(fakeServer.toasts).toEqual(['提交成功'])
    expect(events).toEqual({ tsLog: 1, enter: 0 })
  })

  it('sends the stored mode even when the modes do not load, and a picked mode and "是" once chosen', async () => {
    fakeServer.answer(MODES, UNREACHABLE)
    const wrapper = await openLog()
    expect(fakeServer.toasts).toEqual(['请求失败,请检查网络设置'])
    await wrapper.find('[data-test="remark"] textarea').setValue('备注')
    const pickers = wrapper.findAllComponents(TypePicker)
    pickers.find((p) => p.props('name') === '是否发送消息')!.vm.$emit('pickerChange', { index: '3', value: 0 })
    await submit(wrapper)
    expect(fakeServer.bodies(CHANGE)[0]).toMatchObject({ WorkMode: '2', ISMESSAGE: '1' })
  })

  it.each([
    ['an empty remark', async (_w: VueWrapper) => {}, '请输入备注'],
    [
      'every participant unticked',
      async (w: VueWrapper) => {
        await w.find('[data-test="remark"] textarea').setValue('备注')
        await w.find('[data-test="contact-row"]').trigger('click')
      },
      '请添加联系人',
    ],
  ])('stops at %s', async (_, change, text) => {
    const wrapper = await openLog()
    await change(wrapper)
    await submit(wrapper)
    expect(fakeServer.toasts).toEqual([text])
    expect(fakeServer.bodies(CHANGE)).toEqual([])
  })

  it.each([
    ['refused', { code: 500, msg: '日志不存在' }, '日志不存在'],
    ['without an answer', UNREACHABLE, '请求数据异常'],
  ])('leaves "提交" unavailable and asks no modes when the log load is %s', async (_, reply, text) => {
    fakeServer.answer(DETAIL, reply)
    const wrapper = await openLog()
    expect(fakeServer.toasts).toEqual([text])
    expect(fakeServer.paths()).not.toContain(MODES)
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('with no stored row loads the modes without a pick and keeps "提交" unavailable', async () => {
    fakeServer.answer(DETAIL, { code: 200, data: [] })
    const wrapper = await openLog()
    expect(fakeServer.paths()).toContain(MODES)
    expect(wrapper.find('[data-test="mode"]').text()).toContain('请选择方式')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('makes theme, content, remark and both pickers read-only for "look", the ticks staying open', async () => {
    const wrapper = await openLog({ id: 'L1', code: 'F1', name: 'x', type: 'look' })
    const inputs = wrapper.findAllComponents(CustomInputItem).filter((c) => ['主题', '内容', '备注'].includes(String(c.props('name'))))
    expect(inputs.map((c) => c.props('editable'))).toEqual([false, false, false])
    const pickers = wrapper.findAllComponents(TypePicker).filter((p) => ['方式', '是否发送消息'].includes(String(p.props('name'))))
    expect(pickers.map((p) => p.props('editable'))).toEqual([false, false])
    await wrapper.find('[data-test="contact-row"]').trigger('click')
    expect(wrapper.find('[data-test="contact-row"] img').attributes('alt')).toBe('未选')
  })

  it('keeps everything after a refused change, and may send it again', async () => {
    fakeServer.answer(CHANGE, refused('无权修改'))
    const wrapper = await openLog()
    await wrapper.find('[data-test="remark"] textarea').setValue('备注')
    await submit(wrapper)
    expect(fakeServer.toasts).toEqual(['无权修改'])
    expect(events.tsLog).toBe(0)
    expect((wrapper.find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('备注')
    await submit(wrapper)
    expect(fakeServer.bodies(CHANGE)).toHaveLength(2)
  })
})
