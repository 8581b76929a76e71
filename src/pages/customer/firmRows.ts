/**
 * How the customer pages write the rows about a firm: the first character of a name for its
 * badge, values that may be missing, the executive's share, the rows of the four registry lists
 * (executives, shareholders, actual controllers, investments) and a service record.
 */
import type { ControllerRow, ExecutiveRow, InvestmentRow, ServiceLogRow, ShareholderRow } from '@/common/api/customer'
import type { RegistryCardView, RegistryCell } from '@/components/registry-card/types'
import { isStrNull, toDecimalForce } from '@/common/util'
import { text } from '@/common/text'

/** The first character of a name for its badge ("" for no name). */
export function transComName(name: unknown): string {
  return Array.from(text(name))[0] ?? ''
}

const missing = (value: unknown): boolean => value === undefined || value === null || value === ''

/** A value as sent, "--" when it is missing or empty; 0 is a value. */
export function cellText(value: unknown): string {
  return missing(value) ? '--' : text(value)
}

/**
 * An executive's share: "--" when missing or empty, a number rounded and padded to 4 decimals
 * with "%" (12.5 → "12.5000%", 0 → "0.0000%"), any other text as sent.
 */
export function shareText(value: unknown): string {
  if (missing(value)) return '--'
  if (typeof value === 'string' && (value.trim() === '' || Number.isNaN(Number(value)))) return value
  return `${toDecimalForce(value, 4)}%`
}

/** A badge colour, chosen at random when a row is loaded. */
export function getRandomColor(random: () => number = Math.random): string {
  return `hsl(${Math.floor(random() * 360)}, 55%, 55%)`
}

export function managerCard(row: ExecutiveRow): RegistryCardView {
  return {
    name: text(row.NAME),
    badge: transComName(row.NAME),
    tag: isStrNull(row.POST) ? '' : text(row.POST),
    lines: [
      {
        layout: 'inline',
        cells: [
          { label: '持股比例', value: shareText(row.SHARE_PROPORTION) },
          { label: '持股总数', value: cellText(row.SHARE_AMOUNT) },
        ],
      },
    ],
  }
}

/** A shareholder or controller: a badge in a random colour, two cells in a line, then one more. */
function badgedCard(name: unknown, pair: [RegistryCell, RegistryCell], last: RegistryCell): RegistryCardView {
  return { name: text(name), badge: transComName(name), badgeColor: getRandomColor(), lines: [{ cells: pair }, { cells: [last] }] }
}

export function shareholderCard(row: ShareholderRow): RegistryCardView {
  return badgedCard(
    row.shareholder_name,
    [
      { label: '持股比例', value: cellText(row.share_proportion) },
      { label: '持股总数', value: cellText(row.share_amount) },
    ],
    { label: '认缴出资日期', value: '-' },
  )
}

export function controllerCard(row: ControllerRow): RegistryCardView {
  return badgedCard(
    row.crontroller_name,
    [
      { label: '直接持股比例', value: cellText(row.direct_share_proportion) },
      { label: '表决权比例', value: cellText(row.vote_share_proportion) },
    ],
    { label: '总持股比例', value: cellText(row.total_share_proportion) },
  )
}

export function investCard(row: InvestmentRow): RegistryCardView {
  return {
    name: text(row.invested_firm),
    badge: null,
    lines: [
      {
        layout: 'inline',
        cells: [
          { label: '持股比例', value: text(row.share_proportion) },
          { label: '投资日期', value: text(row.invest_date) },
        ],
      },
      { layout: 'inline', cells: [{ label: '认缴出资额', value: text(row.invest_amount) }] },
    ],
  }
}

/** A service record (an interaction log of the firm) as the customer pages list it. */
export interface ServiceEntry {
  /** `CREATETIME` as the server gives it. */
  time: string
  /** The mode's name, "" when the dictionary has none for it. */
  type: string
  content: string
  /** The server row, for opening it. */
  row: ServiceLogRow
}

/** `type`: the mode's name (`modeText` of the dictionary at hand). */
export function serviceEntry(row: ServiceLogRow, type: string): ServiceEntry {
  return { time: text(row.CREATETIME), type, content: text(row.THEME), row }
}

/** The service-record list's card: "主题：" with the theme over the mode and the date. */
export function serviceCard(entry: ServiceEntry): RegistryCardView {
  return {
    name: `主题：${entry.content}`,
    badge: null,
    lines: [
      { layout: 'inline', cells: [{ label: '工作方式', value: entry.type }] },
      { layout: 'inline', cells: [{ label: '工作日期', value: entry.time }] },
    ],
  }
}
