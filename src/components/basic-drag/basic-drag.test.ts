/*
 * Covers the drag grid on two levels: the mounted component, driven by synthetic pointer events,
 * and the plain functions targetIndex and scrolledOffset. The mounted tests share one layout, four
 * columns over a width of 400 with rows of 100 px, and the coordinates in drag hold only for those
 * 100 × 100 cells. The long press runs on fake timers, so a test decides whether a press was held
 * by advancing the clock before the first move. Results are read from emitted events and from
 * inline styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import BasicDrag from './basic-drag.vue'
import { scrolledOffset, targetIndex } from './geometry'

type Item = { id: number | string; title: string; note?: string }

/**
 * Builds a new list on each call, so mounts share no records. The explicit undefined in note
 * matters: the long-press test checks that this key is gone from the emitted items.
 */
const items = (): Item[] => Array.from({ length: 8 }, (_, i) => ({ id: i, title: `应用${i}`, note: undefined }))

function mountGrid(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so they override the defaults. Changing column, width or
  // itemHeight here would also invalidate the positions computed in drag.
  return mount(BasicDrag, {
    props: { value: items(), itemKey: 'id', column: 4, width: '400', itemHeight: '100px', canDrag: true, ...props },
    slots: { default: ({ item }: { item: object }) => h('span', { class: 'title' }, (item as Item).title) },
  }) as VueWrapper
}

function pointer(type: string, x: number, y: number): PointerEvent {
  // Every event from this helper has pointer id 7, so press, moves and release count as one
  // finger. The second-finger test builds its own events with id 9.
  return new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true, cancelable: true })
}

/** Presses cell `index` (100 × 100 px cells), optionally holds it, moves by (dx, dy) and releases. */
async function drag(wrapper: VueWrapper, index: number, dx: number, dy: number, hold = true) {
  const cell = wrapper.findAll('.basic-drag__cell')[index].element
  // Presses the centre of the cell: index 5 gives x0 = 1 * 100 + 50 = 150 and y0 = 1 * 100 + 50 =
  // 150.
  const x0 = (index % 4) * 100 + 50
  const y0 = Math.floor(index / 4) * 100 + 50
  cell.dispatchEvent(pointer('pointerdown', x0, y0))
  // The clock must advance between the press and the first move; with hold false the moves follow
  // at once and no long press takes place.
  if (hold) vi.advanceTimersByTime(400)
  cell.dispatchEvent(pointer('pointermove', x0 + dx / 2, y0 + dy / 2))
  cell.dispatchEvent(pointer('pointermove', x0 + dx, y0 + dy))
  await nextTick()
  cell.dispatchEvent(pointer('pointerup', x0 + dx, y0 + dy))
  await nextTick()
}

const ids = (list: unknown) => (list as Item[]).map((i) => i.id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('basic-drag', () => {
  it('places the cells four to a row and is as high as its rows', () => {
    const wrapper = mountGrid()
    const cells = wrapper.findAll('.basic-drag__cell')
    // Index 5 lies in column 5 % 4 = 1 and row floor(5 / 4) = 1, hence 100 px on both axes.
    expect(cells[5].attributes('style')).toContain('translate(100px, 100px)')
    expect(wrapper.find('.basic-drag__area').attributes('style')).toContain('height: 200px')
  })

  it('moves item 0 to index 5 after a long press, a move onto cell 5 and a release', async () => {
    const wrapper = mountGrid()
    // The corner of cell 0 travels to (100, 100), so its centre is at (150, 150): column 1, row 1,
    // index 1 * 4 + 1 = 5.
    await drag(wrapper, 0, 100, 100)
    const input = wrapper.emitted('input')
    const end = wrapper.emitted('end')
    expect(input).toHaveLength(1)
    expect(end).toHaveLength(1)
    expect(ids(input![0][0])).toEqual([1, 2, 3, 4, 5, 0, 6, 7])
    expect(wrapper.emitted('update:value')![0][0]).toEqual(input![0][0])
    // Keys are compared explicitly because toEqual treats an undefined property like an absent one
    // and would not notice a leftover note.
    for (const item of input![0][0] as Array<Record<string, unknown>>) {
      expect(Object.keys(item).sort()).toEqual(['id', 'title'])
    }
  })

  it('lets the other cells glide into their new places while the dragged cell moves', async () => {
    const wrapper = mountGrid()
    const cells = wrapper.findAll('.basic-drag__cell')
    cells[0].element.dispatchEvent(pointer('pointerdown', 50, 50))
    vi.advanceTimersByTime(400)
    // The pointer goes 200 px to the right without a release, so the styles below show the preview
    // during the drag, not the final order.
    cells[0].element.dispatchEvent(pointer('pointermove', 250, 50))
    await nextTick()
    // Item 0 is over cell 2: items 1 and 2 move one place back, item 3 stays.
    expect(cells[1].attributes('style')).toContain('translate(0px, 0px)')
    expect(cells[2].attributes('style')).toContain('translate(100px, 0px)')
    expect(cells[3].attributes('style')).toContain('translate(300px, 0px)')
    expect(cells[0].attributes('style')).toContain('scale(1.3)')
    expect(cells[0].attributes('style')).toContain('opacity: 0.7')
  })

  // Each row removes one condition for dragging: the first allows it but does not hold, the second
  // holds but forbids it.
  it.each([
    ['without a long press', { canDrag: true }, false],
    ['with canDrag false', { canDrag: false }, true],
  ])('moves nothing %s', async (_name, props, hold) => {
    const wrapper = mountGrid(props)
    await drag(wrapper, 0, 100, 100, hold)
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.findAll('.basic-drag__cell')[0].attributes('style')).toContain('translate(0px, 0px)')
  })

  it('changes nothing when a cell is dropped on its own place, and it glides back', async () => {
    const wrapper = mountGrid()
    // The corner moves from (200, 0) to (220, -20), so the centre is at (270, 30), still inside
    // cell 2. The input event is sent all the same, with the order unchanged.
    await drag(wrapper, 2, 20, -20)
    expect(ids(wrapper.emitted('input')![0][0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const cell = wrapper.findAll('.basic-drag__cell')[2]
    expect(cell.attributes('style')).toContain('translate(200px, 0px)')
    expect(cell.attributes('style')).toContain('transition: transform')
  })

  it('drags without a long press when longpress is off', async () => {
    const wrapper = mountGrid({ longpress: false })
    // Cell 7 starts at (300, 100), so this offset brings its corner to (0, 0) and the item to
    // index 0, without any time passing.
    await drag(wrapper, 7, -300, -100, false)
    expect(ids(wrapper.emitted('input')![0][0])).toEqual([7, 0, 1, 2, 3, 4, 5, 6])
  })

  it('rebuilds from a new value and ignores a second finger', async () => {
    const wrapper = mountGrid()
    await wrapper.setProps({ value: items().slice(0, 3) })
    expect(wrapper.findAll('.basic-drag__cell')).toHaveLength(3)
    const cell = wrapper.findAll('.basic-drag__cell')[0].element
    cell.dispatchEvent(pointer('pointerdown', 50, 50))
    vi.advanceTimersByTime(400)
    // Finger 9 moves and lifts while finger 7 holds the cell. Neither event may drag the cell or
    // end the press with an input event.
    cell.dispatchEvent(new PointerEvent('pointermove', { pointerId: 9, clientX: 250, clientY: 50, bubbles: true }))
    cell.dispatchEvent(new PointerEvent('pointerup', { pointerId: 9, clientX: 250, clientY: 50, bubbles: true }))
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('drag geometry', () => {
  // Rounding turns at half a cell: 49 + 50 = 99 stays in column 0, 51 + 50 = 101 falls in column
  // 1. The last three rows test the limits: x 390 would give column 4 and is cut to 3, x -80 is
  // raised to 0, and y 900 gives index 36, cut to the last index 7.
  it.each([
    [0, 0, 0],
    [49, 49, 0],
    [51, 0, 1],
    [100, 100, 5],
    [390, 0, 3],
    [-80, 0, 0],
    [0, 900, 7],
  ])('takes the cell under the centre of a cell at (%i, %i): %i', (x, y, index) => {
    expect(targetIndex(x, y, 100, 100, 4, 8)).toBe(index)
  })

  it('scrolls a fixed frame down towards a target below it and up towards one above it', () => {
    // Frame 200 px high over 10 rows of 100 px.
    expect(scrolledOffset(4, 100, 0, 200, 1000)).toBe(200)
    // Target 2 ends at 300, inside the visible 300 to 500, but the row before it starts at 100,
    // above the offset. The step is ceil(2 / 2) * 100, so 300 becomes 200.
    expect(scrolledOffset(2, 100, 300, 200, 1000)).toBe(200)
    // Target 5 ends at 600, before the lower edge at 700, and the row before it starts at 400,
    // below the offset of 300, so nothing scrolls.
    expect(scrolledOffset(5, 100, 300, 400, 1000)).toBe(300)
  })
})
