// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScheduleEntry from './schedule-entry.vue'
import { shownEntry } from '../scheduleTexts'

const at = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m).getTime()

/**
 * The fields of a test are spread last and so replace the defaults. The entry passes through
 * `shownEntry`, so these tests cover its texts together with the component that draws them.
 */
const line = (fields: Record<string, unknown>) =>
  mount(ScheduleEntry, {
    props: {
      entry: shownEntry(
        { THEME: '客户回访', START_TIME: at(20, 0, 15), END_TIME: at(20, 12, 30), userName: '张三', PARTICIPATING: '张三 李四', ...fields },
        '',
      ),
    },
  })

const part = (w: ReturnType<typeof line>, name: string) => w.get(`[data-test="${name}"]`)

describe('schedule-entry', () => {
  it('shows the times, theme, organiser, participants and "--" for an empty description', () => {
    const w = line({ DESCRIPTION: '' })
    // Half past twelve counts as afternoon and keeps its 12, while a quarter past midnight is
    // written with hour 0.
    expect(part(w, 'entry-times').text()).toBe('上午 0:15下午 12:30')
    expect(part(w, 'entry-people').text()).toBe('发起人：张三参与人：张三 李四')
    expect(part(w, 'entry-description').text()).toBe('描述：--')
    expect(w.find('[data-test="entry-repeat"]').exists()).toBe(false)
  })

  it('shows "全天" and the repeat line of a repeating all-day entry', () => {
    // The default start and end are still present here; the all-day flag, given as a string, must
    // win over them.
    const w = line({ ALLDAY: '1', is_polling: 1, week: 1, polling_end_time: new Date(2024, 5, 30).getTime() })
    expect(part(w, 'entry-times').text()).toBe('全天')
    expect(part(w, 'entry-repeat').text()).toBe('每1周重复一次 （结束于：2024-06-30）')
    expect(part(w, 'entry-repeat').find('img').exists()).toBe(true)
  })

  it('shows a description with markup as formatting only', () => {
    const w = line({ DESCRIPTION: '<b>重点</b><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' })
    // The bold text and the image stay, while the `onerror` attribute and the whole script
    // element, its text included, are gone.
    expect(part(w, 'entry-description').get('.schedule-entry__rich').element.innerHTML).toBe('<b>重点</b><img src="x">')
  })
})
