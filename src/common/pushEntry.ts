/** The push-tap entry of the application object (filled in with the message router). */
import type { NotificationMessage } from '@/platform/device'

export function onDealPushMessage(_message: NotificationMessage): void {}
export function requestMessageRead(_messageId: string): void {}
