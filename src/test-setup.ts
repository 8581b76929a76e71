import { afterEach } from 'vitest'
import { resetEvents } from '@/platform/events'
import { resetNavigation } from '@/platform/navigation'

afterEach(() => {
  resetEvents()
  resetNavigation()
  try {
    localStorage.clear()
  } catch {
    // environment without storage
  }
})
