/*
 * Checks that an answer published by a chooser page reaches the opener whose token it carries and
 * no other listener. Each case stubs the page stack where a page is opened, registers listeners
 * inside effect scopes, and then answers with the query the opened page received. That query is
 * the link between the two sides: the token written by `open` comes back through `answerChooser`.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { stubPages } from '@/test-support/stubPages'
import { answerChooser, CHOOSER_TOKEN, useChooser } from './chooser'
import { emit, type AppEvents } from './events'

/** Answers are compared as they are passed; their shape is the chooser's business. */
const choice = (ids: string[]) => ({ list: ids }) as unknown as AppEvents['selectMore']

const CHOOSER = 'pages/report/reportContacts/reportContacts'

/**
 * `open` is awaited first, because the token is read from the options of the page then on top of
 * the stack.
 */
async function openChooser() {
  const answers = vi.fn()
  const scope = effectScope()
  const chooser = scope.run(() => useChooser('selectMore', answers))!
  await chooser.open(CHOOSER, { type: 'report' })
  const top = getCurrentPages().at(-1)!
  return { answers, scope, query: top.options }
}

describe('chooser answers', () => {
  it('should reach only the page that opened the chooser', async () => {
    stubPages(['pages/tabBar/home/home', CHOOSER])
    const mine = await openChooser()
    const other = vi.fn()
    const scope = effectScope()
    // This listener never calls `open`, so its token stays null and its handler returns early.
    scope.run(() => useChooser('selectMore', other))
    expect(mine.query).toMatchObject({ type: 'report', [CHOOSER_TOKEN]: expect.any(String) })

    answerChooser('selectMore', mine.query, choice(['u1']))
    expect(mine.answers).toHaveBeenCalledWith(choice(['u1']))
    expect(other).not.toHaveBeenCalled()
    // Someone else's publication of the event is not an answer.
    emit('selectMore', choice(['u2']))
    // The count stays at 1 because the `u2` payload has no token field to match.
    expect(mine.answers).toHaveBeenCalledTimes(1)
  })

  it('should not reach a second opener that holds a token of its own', async () => {
    stubPages(['pages/tabBar/home/home', CHOOSER])
    const first = await openChooser()
    const second = await openChooser()
    expect(second.query[CHOOSER_TOKEN]).not.toBe(first.query[CHOOSER_TOKEN])
    answerChooser('selectMore', first.query, choice(['u1']))
    expect(first.answers).toHaveBeenCalledWith(choice(['u1']))
    expect(second.answers).not.toHaveBeenCalled()
  })

  it('should stop listening when the opener goes away', async () => {
    stubPages(['pages/tabBar/home/home', CHOOSER])
    const { answers, scope, query } = await openChooser()
    // Stopping the scope runs `dispose`, which removes the handler, so even the right token finds
    // no listener.
    scope.stop()
    answerChooser('selectMore', query, choice(['u1']))
    expect(answers).not.toHaveBeenCalled()
  })

  it('should answer nobody when the chooser was opened without a token', () => {
    const answers = vi.fn()
    effectScope().run(() => useChooser('selectMore', answers))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerChooser('selectMore', {}, choice(['u1']))
    expect(answers).not.toHaveBeenCalled()
  })
})
