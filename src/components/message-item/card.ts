/** What the message card shows for a row: its head (icon and type name), send time and sentiment colour. */
import { text } from '@/common/text'
import { formatDate } from '@/common/util'
import { extraFields, isType, routingKey } from '@/common/messageRecord'
import { isWebAddress } from '@/common/routeMessage'
import type { MessageRecord } from '@/common/api/message'
import { staticPicture } from '../static-picture/staticPicture'

export interface CardHead {
  icon: string
  name: string
}

const SYSTEM: CardHead = { icon: '/static/message/icon-system.png', name: '系统消息' }

const WORK_HEADS: Record<string, CardHead> = {
  clue: { icon: '/static/home/icon-clue.png', name: '线索管理' },
  business: { icon: '/static/home/icon-opportunity.png', name: '商机管理' },
}

const TYPE_HEADS: Record<string, CardHead> = {
  '2': { icon: '/static/home/icon-ztb.png', name: '招投标信息' },
  '3': { icon: '/static/home/icon-qyyq.png', name: '企业舆情' },
  '4': { icon: '/static/home/icon-gsbg.png', name: '工商变更信息' },
}

/** The icon (as a picture address) and type name, or null for a type the card does not know. */
export function cardHead(row: MessageRecord): CardHead | null {
  let head: CardHead | undefined
  if (isType(row, 1)) head = WORK_HEADS[routingKey(row)] ?? SYSTEM
  else head = TYPE_HEADS[String(row.MESSAGE_TYPE).trim()]
  return head ? { icon: staticPicture(head.icon), name: head.name } : null
}

/** "MM-dd", two no-break spaces, "hh:mm". */
export function sendStamp(row: MessageRecord): string {
  const date = formatDate(row.SEND_DATE ?? '', '-').slice(5)
  const time = String(row.SEND_TIME ?? '').slice(0, 5)
  return `${date}\u00a0\u00a0${time}`
}

export type SentimentTone = 'positive' | 'neutral' | 'negative'

export function sentimentTone(sentiment: unknown): SentimentTone {
  if (sentiment === '积极') return 'positive'
  if (sentiment === '中立') return 'neutral'
  return 'negative'
}

/** The card picture: only a web address is shown. */
export function cardPicture(row: MessageRecord): string {
  const picurl = extraFields(row).picurl
  return isWebAddress(picurl) ? picurl : ''
}

/** The sentiment, related firm, publish date and outlet lines of tender and sentiment cards. */
export function cardFacts(row: MessageRecord) {
  const fields = extraFields(row)
  const sentiment = isType(row, 3)
  return {
    sentiment: sentiment ? { word: text(fields.sentiment), tone: sentimentTone(fields.sentiment), related: text(fields.related) } : null,
    publishDate: sentiment || isType(row, 2) ? text(fields.publish_date) : null,
    source: sentiment ? text(fields.source) : null,
  }
}
