/*
 * Checks that a change to a long list redraws only the cards it touches. A hand-made list is
 * mounted with stub cards that log their id at every draw, and the test then changes the list's
 * refs and compares the log with the records that should have changed. This works only while
 * unchanged records stay the same objects from one array to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import type { PagedList } from '@/common/usePagedList'
import type { MessageRecord } from '@/common/api/message'
import { markedRead } from '@/common/messageRecord'
import { message } from '@/test-support/messages.fixture'
import MessageRows from './message-rows.vue'

/**
 * The loaders do nothing, so the list changes only when the test writes to its refs.
 */
function listOf(rows: MessageRecord[]): PagedList<MessageRecord> {
  return {
    dataList: shallowRef(rows),
    loading: ref(false),
    refreshing: ref(false),
    finished: ref(false),
    failed: ref(false),
    started: ref(true),
    empty: ref(false),
    showEndLine: ref(false),
    pageNo: ref(1),
    pageSize: 10,
    emptyText: '',
    immediate: false,
    loadMore: () => {},
    reload: () => {},
    activate: () => {},
  }
}

/** Mounts the rows with cards that count how often they are drawn. */
function mountRows(list: PagedList<MessageRecord>) {
  const drawn: string[] = []
  const Card = defineComponent({
    props: { item: { type: Object, required: true } },
    setup: (props) => () => {
      // The push sits inside the render function, so it runs again at each redraw; in setup it
      // would count mounts only.
      drawn.push(String(props.item.MESSAGE_ID))
      return h('div', { class: 'card' })
    },
  })
  const wrapper = mount(MessageRows, { props: { list }, global: { stubs: { MessageItem: Card } } })
  return { wrapper, drawn }
}

const page = () => Array.from({ length: 10 }, () => message())

describe('message-rows', () => {
  it('redraws only the cards whose record changed when the list loads, grows or marks rows read', async () => {
    const list = listOf([...page(), ...page(), ...page()])
    const { wrapper, drawn } = mountRows(list)
    expect(drawn).toHaveLength(30)

    // Emptied in place, because the stub cards hold on to this same array.
    drawn.length = 0
    list.loading.value = true
    await nextTick()
    const next = page()
    list.dataList.value = [...list.dataList.value, ...next]
    list.loading.value = false
    await nextTick()
    expect(drawn).toEqual(next.map((r) => String(r.MESSAGE_ID)))

    drawn.length = 0
    // One record comes from the first 30 and one, index 35, from the page added later, so both
    // groups are covered.
    const seen = [list.dataList.value[3], list.dataList.value[35]].map((r) => String(r.MESSAGE_ID))
    list.dataList.value = markedRead(list.dataList.value, seen)
    await nextTick()
    expect(drawn).toEqual(seen)
    expect(wrapper.findAll('.message-rows__cell')).toHaveLength(40)
  })
})
