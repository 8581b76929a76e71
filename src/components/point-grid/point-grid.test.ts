/*
 * Checks the pattern grid by sending it raw pointer events and reading back the ids it emits and
 * the points it marks. The helpers turn a list of ids into a press, small moves and a release at
 * fixed coordinates for a grid 300 px wide. Fake timers stand in for the short time a finished
 * drawing stays visible, so they are installed before anything is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PointGrid from './point-grid.vue'

// 300 px wide: point centres at 50, 150 and 250 on each axis, radius 30.
const CENTRE: Record<string, [number, number]> = {
  '1': [50, 50],
  '2': [150, 50],
  '3': [250, 50],
  '4': [50, 150],
  '5': [150, 150],
  '6': [250, 150],
  '7': [50, 250],
  '8': [150, 250],
  '9': [250, 250],
}

/**
 * Coordinates are sent as client positions, so the centres above fit only while the grid's top
 * left corner is at 0,0.
 */
function pointer(wrapper: VueWrapper<any>, type: string, x: number, y: number, pointerType = 'mouse', pointerId = 1): void {
  const event = new PointerEvent(type, { clientX: x, clientY: y, pointerType, pointerId, bubbles: true, cancelable: true })
  wrapper.element.dispatchEvent(event)
}

/** Drags through the centres of the given ids, with a few moves in between each pair. */
function drag(wrapper: VueWrapper<any>, ids: string[], pointerType = 'mouse'): void {
  const path = ids.map((id) => CENTRE[id])
  pointer(wrapper, 'pointerdown', ...path[0], pointerType)
  for (let i = 1; i < path.length; i++) {
    const [x0, y0] = path[i - 1]
    const [x1, y1] = path[i]
    // From point 1 to point 2 the x values are 70, 90, 110, 130 and 150. With radius 30 the first
    // is still on point 1, the next two touch no point and the last two are on point 2.
    for (let s = 1; s <= 5; s++) pointer(wrapper, 'pointermove', x0 + ((x1 - x0) * s) / 5, y0 + ((y1 - y0) * s) / 5, pointerType)
  }
  pointer(wrapper, 'pointerup', ...path[path.length - 1], pointerType)
}

/**
 * Gives the ids in the order of the elements, not of the drawing: 1, 5, 9, 8 comes back as 1, 5,
 * 8, 9.
 */
function onPoints(wrapper: VueWrapper<any>): string[] {
  return wrapper.findAll('.point-grid__point.is-on').map((g) => g.attributes('data-id')!)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('point grid', () => {
  it.each(['mouse', 'touch'])('reports a %s drag as the ids in drawing order', (kind) => {
    const wrapper = mount(PointGrid, { props: { width: 300, radius: 30 } })
    drag(wrapper, ['1', '2', '3', '6', '9'], kind)
    // The nesting is one event, its one argument, and the list of ids inside it.
    expect(wrapper.emitted('end')).toEqual([[['1', '2', '3', '6', '9']]])
  })

  it('takes each point once and ignores moves between points', () => {
    const wrapper = mount(PointGrid, { props: { width: 300, radius: 30 } })
    // The path returns over point 5 on its way from 6 to 4, and that second visit must add
    // nothing.
    drag(wrapper, ['5', '6', '5', '4', '1'])
    expect(wrapper.emitted('end')).toEqual([[['5', '6', '4', '1']]])
  })

  it('starts a drawing only on a point and follows only the pointer that started it', () => {
    const wrapper = mount(PointGrid, { props: { width: 300, radius: 30 } })
    // This spot is about 71 px from the nearest centres, well outside the radius of 30.
    pointer(wrapper, 'pointerdown', 100, 100)
    pointer(wrapper, 'pointerup', 100, 100)
    expect(wrapper.emitted('end')).toBeUndefined()

    pointer(wrapper, 'pointerdown', ...CENTRE['7'], 'touch', 1)
    // The second finger moves to point 8 and lifts there. Neither event may add the point or end
    // the first finger's drawing, which goes on to point 4.
    pointer(wrapper, 'pointermove', ...CENTRE['8'], 'touch', 2)
    pointer(wrapper, 'pointerup', ...CENTRE['8'], 'touch', 2)
    pointer(wrapper, 'pointermove', ...CENTRE['4'], 'touch', 1)
    pointer(wrapper, 'pointerup', ...CENTRE['4'], 'touch', 1)
    expect(wrapper.emitted('end')).toEqual([[['7', '4']]])
  })

  it('drops a cancelled drawing without reporting it', () => {
    const wrapper = mount(PointGrid, { props: { width: 300, radius: 30 } })
    pointer(wrapper, 'pointerdown', ...CENTRE['1'])
    pointer(wrapper, 'pointermove', ...CENTRE['2'])
    pointer(wrapper, 'pointercancel', ...CENTRE['2'])
    expect(wrapper.emitted('end')).toBeUndefined()
    expect(onPoints(wrapper)).toEqual([])
  })

  it('shows a finished drawing for a moment, then the held drawing, and clears on refesh', async () => {
    const wrapper = mount(PointGrid, { props: { width: 300, radius: 30, drawing: ['1', '5', '9', '8'] } })
    expect(onPoints(wrapper)).toEqual(['1', '5', '8', '9'])
    drag(wrapper, ['3', '2', '1', '4'])
    await wrapper.vm.$nextTick()
    expect(onPoints(wrapper)).toEqual(['1', '2', '3', '4'])
    // After these 300 ms the finished drawing must have given way to the one held in the prop.
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(onPoints(wrapper)).toEqual(['1', '5', '8', '9'])

    // With no held drawing and no time passing, only the call to refesh can clear the points.
    await wrapper.setProps({ drawing: [] })
    drag(wrapper, ['3', '2', '1', '4'])
    ;(wrapper.vm as unknown as { refesh: () => void }).refesh()
    await wrapper.vm.$nextTick()
    expect(onPoints(wrapper)).toEqual([])
    expect(wrapper.find('polyline').exists()).toBe(false)
  })

  it('leaves no timer behind when it goes away', () => {
    const wrapper = mount(PointGrid, { props: { width: 300, radius: 30 } })
    drag(wrapper, ['1', '2', '3', '6'])
    wrapper.unmount()
    // The drag just before has to finish, since it is the end of a drawing that starts the timer
    // which unmounting must cancel.
    expect(vi.getTimerCount()).toBe(0)
  })
})
