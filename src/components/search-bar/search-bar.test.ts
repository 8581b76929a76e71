/*
 * Checks the search field as a controlled input: it emits what is typed or cleared, and its text
 * changes only through the modelValue prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './search-bar.vue'

describe('search-bar', () => {
  it('reports typing, searches on the search key and shows the clear icon only while there is text', async () => {
    const w = mount(SearchBar, { props: { modelValue: '', clearable: true, placeholder: '搜索' } })
    expect(w.find('[data-test="clear"]').exists()).toBe(false)
    await w.get('input').setValue('岚拓')
    expect(w.emitted('update:modelValue')).toEqual([['岚拓']])
    // Plays the host's part by feeding the typed text back, without which the clear icon would
    // have no text to appear for.
    await w.setProps({ modelValue: '岚拓' })
    await w.get('form').trigger('submit')
    expect(w.emitted('search')).toHaveLength(1)
    await w.get('[data-test="clear"]').trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('has no clear icon unless asked for one', () => {
    const w = mount(SearchBar, { props: { modelValue: '岚拓' } })
    expect(w.find('[data-test="clear"]').exists()).toBe(false)
  })
})
