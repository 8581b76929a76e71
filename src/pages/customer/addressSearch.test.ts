import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test-support/mountPage'
import { on } from '@/common/events'
import { mapFake, resetMapFake, type MapPoint } from '@/platform/map'
import { settings } from '@/config/settings'

const back = vi.fn(async () => {})
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => back(),
}))

const { default: AddressSearch } = await import('./addressSearch.vue')

afterEach(() => resetMapFake())

const point: MapPoint = { name: '国贸大厦', address: '北京市朝阳区建国门外大街1号', location: { longitude: 116.46, latitude: 39.909 } }

describe('the map point page', () => {
  it('answers its opener once with the committed point and goes back', async () => {
    mapFake.answer = () => ({ ok: true, places: [point] })
    const heard = vi.fn()
    on('mapCheck', heard)
    const { wrapper } = await mountPage(AddressSearch, 'pages/customer/addressSearch', { chooserToken: 't1' }, { attach: false })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('地址选择')
    await wrapper.get('[data-test="place-keyword"]').setValue('国贸')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.get('[data-test="place"]').trigger('click')
    await wrapper.get('[data-test="place"]').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ ...point, chooserToken: 't1' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('gives the picker the place service and the web-service key of the settings, and no radius', async () => {
    mapFake.answer = () => ({ ok: true, places: [] })
    const { wrapper } = await mountPage(AddressSearch, 'pages/customer/addressSearch', { chooserToken: 't1' }, { attach: false })
    const picker = wrapper.findComponent({ name: 'PointPicker' })
    expect(picker.props('service')).toEqual({ base: settings.mapInfo.gdService, key: settings.mapInfo.gdKey })
    expect(picker.props('radius')).toBe('')
  })
})
