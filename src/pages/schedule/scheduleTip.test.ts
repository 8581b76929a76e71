/*
 * Mounts the reminder page above the home tab and checks its texts and the page stack its taps
 * leave behind. The entry travels as JSON in the page's query, so each test covers that round trip
 * too. Taps go through `click`, and `routes` then reads the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { jsonParam, pageUrl } from '@/common/navigate'
import { mountPage } from '@/test-support/mountPage'
import { stubPages } from '@/test-support/stubPages'
import ScheduleTip from './scheduleTip.vue'

const HOME = 'pages/tabBar/home/home'
const TIP = 'pages/schedule/scheduleTip'
const FORM = 'pages/schedule/addSchedule'

/**
 * Lists the stack from bottom to top; of the query only `id` is kept, so the reminder's `obj`
 * never shows up.
 */
const routes = () => getCurrentPages().map((p) => `${p.route}${p.options.id ? `?id=${p.options.id}` : ''}`)

/** The reminder page over the home tab as the reminder opens it, with the query the page receives. */
async function remind(entry: unknown): Promise<VueWrapper> {
  // Navigation comes first because the mount takes its options from the top page of the stack.
  await navigateTo(pageUrl(TIP, { obj: jsonParam(entry) }))
  const { wrapper } = await mountPage(ScheduleTip, TIP, getCurrentPages().at(-1)!.options)
  return wrapper
}

const click = async (w: VueWrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  stubPages([HOME, TIP, FORM])
  await switchTab(`/${HOME}`)
})

describe('the reminder page', () => {
  it('shows "日程提醒" with the theme intact, also with "%", "&" and other characters to encode', async () => {
    // An unencoded "&" would split the query and "#" would end it; decoding "%折" once too often
    // throws.
    const w = await remind({ ID: 'RC0001', THEME: '50%折扣&会 #1 = 100%?' })
    expect(w.get('.tip-modal__title').text()).toBe('日程提醒')
    expect(w.get('.tip-modal__tip').text()).toBe('50%折扣&会 #1 = 100%?')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['知道了', '查看'])
  })

  it('shows an empty line for an entry without a theme', async () => {
    const w = await remind({ ID: 'RC0002' })
    expect(w.get('.tip-modal__title').text()).toBe('日程提醒')
    expect(w.get('.tip-modal__tip').text()).toBe('')
  })

  it.each([
    ['知道了', '.is-cancel'],
    ['a tap on the mask', '.van-overlay'],
  ])('goes back to the page underneath on %s, once however often it is tapped', async (_, selector) => {
    const w = await remind({ ID: 'RC0001', THEME: '客户回访' })
    await click(w, selector)
    // `get` throws when nothing matches, so this tap really lands on the element a second time.
    await click(w, selector)
    expect(routes()).toEqual([HOME])
  })

  it('puts the entry form in its place on "查看", so back from the form returns underneath', async () => {
    const w = await remind({ ID: 'RC0001', THEME: '客户回访' })
    await click(w, '.is-confirm')
    // The reminder must be gone from the stack here, or going back from the form would show it
    // again.
    expect(routes()).toEqual([HOME, `${FORM}?id=RC0001`])
    await navigateBack()
    expect(routes()).toEqual([HOME])
  })
})
