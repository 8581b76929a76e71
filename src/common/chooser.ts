/**
 * Chooser pages (the person chooser, the related-customer chooser, the firm search, the pickers)
 * return their answer as an app-wide event that the page below hears. So that only the page that
 * opened a chooser takes its answer, the opener sends a one-time token in the chooser's query
 * (`chooserToken`); the chooser publishes its answer with that token, and an opener takes only
 * answers with its own token. The opener's listener goes with the opener.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { randomHex } from '@/platform/random'
import { logger } from '@/platform/log'
import { emit, off, on, type AppEvents, type EventFields } from './events'
import { navigateTo, pageUrl, type PagePath, type QueryInput } from './navigate'

/** The query key and answer field that carry the opener's token. */
export const CHOOSER_TOKEN = 'chooserToken'

/** The events by which choosers answer. */
export type ChooserEvent = 'selectMore' | 'related' | 'onSelectAction' | 'addContact' | 'select' | 'mapCheck'

export interface Chooser {
  /** Opens the chooser page with `query` and a fresh token; earlier tokens stop counting. */
  open(path: PagePath, query?: Record<string, QueryInput>): Promise<void>
  /** Stops listening (done by itself when the opener goes away). */
  dispose(): void
}

/**
 * For the opener: listens to `event` for answers to the choosers it opens with `open`. Each
 * answer with the latest token reaches `onAnswer`, without the token field.
 */
export function useChooser<K extends ChooserEvent>(event: K, onAnswer: (answer: AppEvents[K]) => void): Chooser {
  let token: string | null = null
  const handler = (payload: EventFields) => {
    if (!token || payload?.[CHOOSER_TOKEN] !== token) return
    const answer = { ...payload }
    delete answer[CHOOSER_TOKEN]
    onAnswer(answer as AppEvents[K])
  }
  on(event, handler)
  const dispose = () => {
    off(event, handler)
    token = null
  }
  if (getCurrentScope()) onScopeDispose(dispose)
  return {
    open(path, query = {}) {
      token = randomHex(8)
      return navigateTo(pageUrl(path, { ...query, [CHOOSER_TOKEN]: token })).then(() => {})
    },
    dispose,
  }
}

/**
 * For the chooser page: publishes `answer` to the page that opened it, named by the token of the
 * chooser's query. A chooser opened without a token answers nobody.
 */
export function answerChooser<K extends ChooserEvent>(event: K, query: Record<string, string | undefined>, answer: AppEvents[K]): void {
  const token = query[CHOOSER_TOKEN]
  if (!token) {
    logger.warn(`[chooser] "${event}" has no opener to answer`)
    return
  }
  emit(event, { ...answer, [CHOOSER_TOKEN]: token } as AppEvents[K])
}
