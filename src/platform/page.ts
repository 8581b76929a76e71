/**
 * Page hooks for page components (and components inside a page): load(query), show, hide,
 * unload, back press (return true to cancel it), page scroll, reach bottom and the buttons of a
 * page's own title bar. Each hook is removed again when the calling component unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import { navState, topPage, warmUp, type PageHooks, type PageInstance, type Query } from './navigation'
import { whenIdle } from './idle'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component belongs to, if any. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onTitleButton = (fn: (e: { index: number }) => void) => register('titleButton', fn)

/**
 * Whether the page draws its full view: at once for a page that opens on top; for a page first
 * drawn under another one (the entry page under the sign-in page of a cold start), once the
 * browser is idle or the page comes to the top, so that it costs nothing before the page over it
 * can be used. Once drawn it is laid out and painted once underneath the top page.
 */
export function useDrawnWhenSeen(): Readonly<Ref<boolean>> {
  const page = usePage()
  const drawn = ref(true)
  if (!page || !navState.stack.includes(page) || topPage() === page) return drawn
  drawn.value = false
  const cancel = whenIdle(() => {
    drawn.value = true
    warmUp(page, afterTwoFrames)
  })
  onShow(() => (drawn.value = true))
  onBeforeUnmount(cancel)
  return drawn
}

function afterTwoFrames(step: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(step))
}
