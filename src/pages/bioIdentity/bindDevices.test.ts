import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/config/globalData'
import { feedbackState } from '@/platform/feedback'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import BindDevices from './bindDevices.vue'
import { deviceRows } from './boundDevices'

const mocks = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))

const row = (id: number, deviceId: string, name = `机器${id}`) => ({
  ID: id,
  DEVICE_ID: deviceId,
  DEVICE_NAME: name,
  DEVICE_MODEL: `型号${id}`,
  BIND_TIME: `2026-12-0${id} 08:00:00`,
})

const open = () => mountPage(BindDevices, 'pages/bioIdentity/bindDevices')

beforeEach(() => {
  fakeServer.reset()
  mocks.toast.mockClear()
  globalData.OAID = 'dev1'
})

describe('bound-devices page', () => {
  it('lists the devices in the server order with the count, type and time', async () => {
    fakeServer.answers.set('/bioAuth/queryDevices', { code: 200, data: [row(2, 'pad-9', 'HUAWEI'), row(1, 'dev1', 'Google')] })
    const { wrapper } = await open()
    expect(fakeServer.calls).toEqual([{ path: '/bioAuth/queryDevices', body: { system_source: 'kvta' } }])
    expect(feedbackState.loading).toBe(false)
    expect(wrapper.find('.bind-devices__header').text()).toBe('在线登录设备（2）')
    const rows = wrapper.findAll('.bind-devices__row').map((r) => r.text())
    expect(rows).toEqual([
      'HUAWEI设备类型：型号2绑定时间：2026-12-02 08:00:00',
      'Google（当前设备）设备类型：型号1绑定时间：2026-12-01 08:00:00',
    ])
  })

  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['no reply', UNREACHABLE],
    ['a reply without a list', { code: 200, data: null }],
  ])('stays empty without a message after %s', async (_, answer) => {
    fakeServer.answers.set('/bioAuth/queryDevices', () => answer)
    const { wrapper } = await open()
    expect(wrapper.find('.bind-devices__header').text()).toBe('在线登录设备（0）')
    expect(wrapper.findAll('.bind-devices__row')).toHaveLength(0)
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the own id twice', [row(1, 'dev1'), row(2, 'dev1'), row(3, 'pad-9')], [true, true, false]],
    ['no own id', [row(1, 'pad-9'), row(2, 'DEV1'), row(3, 'dev1 ')], [false, false, false]],
  ])('marks the current device by exact id with %s', (_, list, marks) => {
    expect(deviceRows(list, 'dev1').map((r) => r.current)).toEqual(marks)
  })
})
