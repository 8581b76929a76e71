/*
 * Mounts the release page and compares its rendered text with the stored records, then checks the
 * record data by itself without mounting anything. Both tests pin exact counts, so adding a
 * release means updating them.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/config/globalData'
import { mountPage } from '@/test-support/mountPage'
import VersionInfo from './versionInfo.vue'
import { vData } from './vData'

describe('release history', () => {
  it('shows the 35 records as stored, each heading followed by its notes, marks as plain text', async () => {
    const { wrapper } = await mountPage(VersionInfo, 'pages/home/versionInfo/versionInfo', {}, { attach: false, show: false })
    const releases = wrapper.findAll('[data-test="release"]')
    expect(releases).toHaveLength(35)
    expect(releases[0].find('.version-info__heading').text()).toBe('### v1.0.76 20250310')
    expect(releases[34].find('.version-info__heading').text()).toBe('### v1.0.36 20240302')
    expect(releases[0].findAll('.version-info__note')[0].text()).toBe(`* ${vData.history_record[0].version_info[0]}`)
    // The `###` and `*` marks must stay literal characters, so no heading or list element may
    // appear.
    expect(wrapper.find('h1, h2, h3, ul, li').exists()).toBe(false)
    expect(wrapper.find('[data-test="version-info"]').text()).not.toContain('岚拓助手')
  })

  it('keeps the records in stored order, with v1.0.54 and v1.0.44 twice each and gaps between versions', async () => {
    const names = vData.history_record.map((r) => r.version_name)
    expect(names.filter((n) => n === 'v1.0.54')).toHaveLength(2)
    expect(names.filter((n) => n === 'v1.0.44')).toHaveLength(2)
    // 35 records minus one repeat each of two names leaves 33, so no other name may repeat.
    expect(new Set(names).size).toBe(33)
    const times = vData.history_record.map((r) => r.version_time)
    // Sorting a copy matters: `sort` and `reverse` work in place, so without the spread `times`
    // would be compared with itself. Eight-digit dates sort correctly as strings, and equal dates
    // pass.
    expect([...times].sort().reverse()).toEqual(times)
    for (const r of vData.history_record) {
      expect(r.version_time).toMatch(/^\d{8}$/)
      expect(r.version_info.length).toBeGreaterThanOrEqual(1)
      expect(r.version_info.length).toBeLessThanOrEqual(4)
    }
    expect(vData.configuration_version).toBe(globalData.version)
  })
})
