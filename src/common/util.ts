/**
 * The utility library `$util`: the empty-text test, dates, money and numbers, Chinese capital
 * numerals, decimal-safe arithmetic, masking, the great-circle distance and province
 * abbreviations. Every date is read and written in the phone's local time zone.
 */

type DateInput = number | string | Date | null | undefined

const DAY_MS = 86400000

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** A date text "yyyy-MM-dd[ HH:mm[:ss]]" (or with "/") as local time; other texts as the engine reads them. */
function parseDateText(text: string): Date {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (m) {
    return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  }
  return new Date(text)
}

/** Numbers are milliseconds; texts of digits are milliseconds only where `digitsAreMs` is set. */
function toDate(value: DateInput, digitsAreMs = true): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = String(value ?? '')
  if (digitsAreMs && /^\d+$/.test(text.trim())) return new Date(Number(text))
  return parseDateText(text)
}

const valid = (d: Date): boolean => !Number.isNaN(d.getTime())

function ymd(d: Date, separator = '-'): string {
  return [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator)
}

/** Rounds halves upwards without the binary-fraction error of `toFixed` (1.005 → 1.01). */
function roundHalfUp(value: number, places: number): number {
  if (/e/i.test(String(value))) return Math.round(value * 10 ** places) / 10 ** places
  return Number(`${Math.round(Number(`${value}e${places}`))}e-${places}`)
}

function fixed(value: number, places: number): string {
  return roundHalfUp(value, places).toFixed(places)
}

/** "1234567" → "1,234,567" (digits only, grouped by `size` from the right). */
function group(digits: string, size = 3): string {
  if (size <= 0 || digits.length <= size) return digits
  const head = digits.length % size
  const parts = head ? [digits.slice(0, head)] : []
  for (let i = head; i < digits.length; i += size) parts.push(digits.slice(i, i + size))
  return parts.join(',')
}

function decimalsOf(value: unknown): number {
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

const withoutPoint = (value: unknown): number => Number(String(value).replace('.', ''))

// ---- the empty-text test --------------------------------------------------------------------

/** What `value == ''` says, spelled out: "", 0, false and lists that join to "". */
function looselyEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value === ''
  if (typeof value === 'number') return value === 0
  if (typeof value === 'boolean') return !value
  return Array.isArray(value) && value.join() === ''
}

/** True for "", a missing value, "undefined" and "null"; the loose comparison with "" also makes 0, false and [] empty. */
export function isStrNull(value: unknown): boolean {
  return value == null || looselyEmpty(value) || value === 'undefined' || value === 'null'
}

// ---- times and dates ------------------------------------------------------------------------

/** Seconds as hh:mm:ss (hours not limited to two digits); other input comes back unchanged. */
export function formatTime<T>(seconds: T): string | T {
  const numeric = typeof seconds === 'number' || (typeof seconds === 'string' && seconds.trim() !== '')
  const n = Number(seconds)
  if (!numeric || Number.isNaN(n) || n < 0) return seconds
  const hours = Math.floor(n / 3600)
  const minutes = Math.floor((n % 3600) / 60)
  const secs = Math.floor(n % 60)
  return [hours, minutes, secs].map(pad2).join(':')
}

/** Fills the pattern's first "yyyy", "MM", "dd", "hh" (00–23), "mm" and "ss" with the local date-time of a millisecond value. */
export function convertTime(value: number | string, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const ms = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  if (!valid(d)) return ''
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', pad2(d.getMonth() + 1))
    .replace('dd', pad2(d.getDate()))
    .replace('hh', pad2(d.getHours()))
    .replace('mm', pad2(d.getMinutes()))
    .replace('ss', pad2(d.getSeconds()))
}

/** "20240509" → "2024-05-09"; any other text is read as a date text. */
export function formatDate(value: unknown, separator = '-'): string {
  const text = String(value ?? '')
  if (text.length === 8) return [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].join(separator)
  const d = toDate(text, false)
  return valid(d) ? ymd(d, separator) : ''
}

/** "20240509" or a date (a number as milliseconds) → "2024年05月09日". */
export function formatDate2(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (text.length === 8) return `${text.slice(0, 4)}年${text.slice(4, 6)}月${text.slice(6, 8)}日`
  const d = toDate(value as DateInput, false)
  return valid(d) ? `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日` : ''
}

/** A date (a number as milliseconds) as year, month and day joined by the separator. */
export function timestampToDate(value: DateInput, separator = '-'): string {
  const d = toDate(value, false)
  return valid(d) ? ymd(d, separator) : ''
}

/** The local date `days` days before now, as yyyy-MM-dd. */
export function getNowData(days: number): string {
  return ymd(new Date(Date.now() - days * DAY_MS))
}

/** Today's local date as yyyy-MM-dd. */
export function formatToday(): string {
  return ymd(new Date())
}

/** (date 2 − date 1) in days, with a fraction. */
export function getDistanceDays(date1: DateInput, date2: DateInput): number {
  return (toDate(date2).getTime() - toDate(date1).getTime()) / DAY_MS
}

export function isToday(date: DateInput): boolean {
  const d = toDate(date)
  return valid(d) && ymd(d) === formatToday()
}

export function isMonth(date: DateInput): boolean {
  const d = toDate(date)
  const now = new Date()
  return valid(d) && d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()
}

function mondayOf(value: DateInput): string {
  const text = typeof value === 'string' && value.length >= 10 ? value.slice(0, 10) : value
  const d = toDate(text)
  if (!valid(d)) return ''
  const back = (d.getDay() + 6) % 7
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back))
}

/** Both dates in the same Monday-to-Sunday week. */
export function isSameWeek(a: DateInput, b: DateInput): boolean {
  const ma = mondayOf(a)
  return ma !== '' && ma === mondayOf(b)
}

export function isWeek(date: DateInput): boolean {
  return isSameWeek(date, formatToday())
}

const dateUtils = {
  /** A voice note's duration: "mm:ss" beside the editor's "00:01", or "h:mm:ss" from an hour on. */
  getTimeFormat(seconds: number): string {
    const total = Math.max(0, Math.floor(Number(seconds) || 0))
    const h = Math.floor(total / 3600)
    const m = Math.floor((total % 3600) / 60)
    const s = total % 60
    return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`
  },
}

// ---- checks and masks -----------------------------------------------------------------------

const checkUtils = {
  email: (text: string): boolean => /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/.test(String(text)),
  mobile: (text: string): boolean => /^1\d{10}$/.test(String(text)),
  idcard: (text: string): boolean => /^\d{17}[\dXx]$/.test(String(text)),
}

const hidden = {
  hiddenPhone: (text: string): string =>
    typeof text === 'string' && text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text,
  hiddenIDCard: (text: string): string => (typeof text === 'string' && text.length >= 16 ? `${'*'.repeat(15)}${text.slice(-4)}` : text),
  hiddenBankCard: (text: string): string =>
    typeof text === 'string' && text.length >= 8 ? `${text.slice(0, 4)}****${text.slice(-4)}` : text,
}

// ---- numbers and money ----------------------------------------------------------------------

/** Amount with thousands separators: `places` 0 rounds to whole units, other places (2 when out of 1–20) keep that many decimals. */
export function formatMoney(value: unknown, places?: number): string | number {
  const text = String(value ?? '').replace(/,/g, '')
  const cleaned = text.replace(/[^\d.-]/g, '')
  if (places === 0) {
    if (text === '') return ''
    const whole = Math.round(Number.parseFloat(cleaned) || 0)
    return (whole < 0 ? '-' : '') + group(String(Math.abs(whole)))
  }
  if (text === '') return 0
  const n = places !== undefined && places >= 1 && places <= 20 ? places : 2
  const [int, dec] = fixed(Number.parseFloat(cleaned) || 0, n).split('.')
  const sign = int.startsWith('-') ? '-' : ''
  return `${sign}${group(int.replace('-', ''))}.${dec}`
}

/** Not a number: 0; else rounded (halves upwards) and written with exactly `places` decimals. */
export function toDecimalForce(value: unknown, places: number): string | number {
  const n = Number(value)
  if (value === undefined || Number.isNaN(n)) return 0
  return fixed(n, places)
}

/** Formats by a pattern like "#,###.00####"; "error" when the value cannot be formatted. */
export function formatNumber(value: unknown, pattern: string): string {
  try {
    const n = Number(value)
    if (!Number.isFinite(n)) return 'error'
    const plain = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? value.trim() : String(n)
    if (!/^-?\d+(\.\d+)?$/.test(plain)) return 'error'
    const negative = plain.startsWith('-')
    let [int, dec = ''] = plain.replace('-', '').split('.')
    const [intPattern, decPattern] = pattern.split('.')
    const minInt = /0*$/.exec(intPattern)![0].length
    const comma = intPattern.indexOf(',')
    const groupSize = comma < 0 ? 0 : intPattern.slice(comma + 1).split(',')[0].length
    const minDec = decPattern === undefined ? 0 : /^0*/.exec(decPattern)![0].length
    const maxDec = decPattern === undefined ? 0 : decPattern.length
    if (dec) {
      const keep = decPattern === undefined ? 0 : maxDec
      if (dec.length > keep) {
        const up = Number(dec[keep]) >= 5
        let digits = BigInt(int + dec.slice(0, keep))
        if (up) digits += 1n
        const text = digits.toString().padStart(keep + 1, '0')
        int = text.slice(0, text.length - keep)
        dec = text.slice(text.length - keep)
      }
    }
    int = int.padStart(minInt, '0')
    const grouped = group(int, groupSize)
    if (decPattern === undefined) dec = ''
    else if (dec.length < minDec) dec = dec.padEnd(minDec, '0')
    else dec = dec.slice(0, minDec) + dec.slice(minDec).replace(/0+$/, '')
    return (negative && /[1-9]/.test(int + dec) ? '-' : '') + grouped + (dec ? `.${dec}` : '')
  } catch {
    return 'error'
  }
}

/** Yuan with 2 decimals, or ten-thousands with 2 to 6 decimals when the flag is set and not the text "false". */
export function formatPrice(value: unknown, tenThousands?: unknown): string {
  if (tenThousands && tenThousands !== 'false') {
    return formatNumber(toDecimalForce(Number(value ?? 0) / 10000, 6), '#,###.00####')
  }
  return formatNumber(toDecimalForce(value ?? '', 2), '#,###.00')
}

/** Thousands separators in the part before the first "."; the rest follows unchanged. */
export function toThousands(value: unknown): string {
  const text = String(value)
  const dot = text.indexOf('.')
  const int = dot < 0 ? text : text.slice(0, dot)
  const rest = dot < 0 ? '' : text.slice(dot)
  return (int.length < 3 ? int : group(int)) + rest
}

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const UNITS = ['', '拾', '佰', '仟']
const GROUPS = ['', '万', '亿', '兆']
const DECIMAL_UNITS = ['角', '分', '毫', '厘']

/** An amount in Chinese capital numerals ("壹万零壹元伍角"); "" for an empty amount or one of 10^15 or more. */
export function moneyToUpper(amount: unknown): string {
  if (isStrNull(amount)) return ''
  const n = Number.parseFloat(String(amount))
  if (Number.isNaN(n) || n >= 1e15) return ''
  if (n === 0) return '零元整'
  const [int, dec = ''] = String(n).split('.')
  let out = ''
  if (Number(int) > 0) {
    let zeros = 0
    for (let i = 0; i < int.length; i++) {
      const p = int.length - i - 1
      const digit = Number(int[i])
      if (digit === 0) zeros++
      else {
        if (zeros > 0) out += DIGITS[0]
        zeros = 0
        out += DIGITS[digit] + UNITS[p % 4]
      }
      if (p % 4 === 0 && zeros < 4) out += GROUPS[p / 4]
    }
    out += '元'
  }
  const decimals = dec.slice(0, 4)
  for (let i = 0; i < decimals.length; i++) {
    const digit = Number(decimals[i])
    if (digit !== 0) out += DIGITS[digit] + DECIMAL_UNITS[i]
  }
  if (out === '') return '零元整'
  return dec === '' ? `${out}整` : out
}

export function subDate(text: string, start: number, end: number): string {
  return String(text).slice(start, end)
}

/** The number written by the text's digits and points (two points: NaN). */
export function convert2Number(text: string): number {
  const rest = String(text).replace(/[^\d.]/g, '')
  return rest === '' ? 0 : Number(rest)
}

export function floatAdd(a: number | string, b: number | string): number {
  const places = Math.max(decimalsOf(a), decimalsOf(b))
  const m = 10 ** places
  return roundHalfUp((Math.round(Number(a) * m) + Math.round(Number(b) * m)) / m, places)
}

export function floatSub(a: number | string, b: number | string): number {
  const places = Math.max(decimalsOf(a), decimalsOf(b))
  const m = 10 ** places
  return roundHalfUp((Math.round(Number(a) * m) - Math.round(Number(b) * m)) / m, places)
}

export function floatMul(a: number | string, b: number | string, places = 2): number {
  const product = (withoutPoint(a) * withoutPoint(b)) / 10 ** (decimalsOf(a) + decimalsOf(b))
  return roundHalfUp(product, places)
}

export function FloatDiv(a: number | string, b: number | string): number {
  return (withoutPoint(a) / withoutPoint(b)) * 10 ** (decimalsOf(b) - decimalsOf(a))
}

/** Seconds as "dd 天 hh 时 mm 分 ss 秒"; anything but a number comes back unchanged. */
export function countDownText<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || Number.isNaN(seconds)) return seconds
  const total = seconds > 0 ? Math.floor(seconds) : 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const secs = total % 60
  return `${pad2(days)} 天 ${pad2(hours)} 时 ${pad2(minutes)} 分 ${pad2(secs)} 秒`
}

// ---- places ---------------------------------------------------------------------------------

/** Two texts are read as decimals; each coordinate rounded to 2 decimals and split at the point. */
export function formatLocation(longitude: number | string, latitude: number | string): { longitude: string[]; latitude: string[] } {
  const split = (v: number | string) => fixed(Number(v), 2).split('.')
  return { longitude: split(longitude), latitude: split(latitude) }
}

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance in metres, as text with 2 decimals. */
export function mapDistance(lng1?: number | string, lat1?: number | string, lng2?: number | string, lat2?: number | string): string {
  const [l1, p1, l2, p2] = [lng1, lat1, lng2, lat2].map((v) => rad(Number(v ?? 0) || 0))
  const a = Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((l1 - l2) / 2) ** 2
  return (12756274 * Math.asin(Math.sqrt(a))).toFixed(2)
}

const NO_CITY = ['境外', '台湾省', '香港特别行政区', '澳门特别行政区', '其他']

export function isShowCity(region: string): boolean {
  return !NO_CITY.includes(region)
}

const PROVINCES: Array<[string, string]> = [
  ['北京市', '京'],
  ['天津市', '津'],
  ['河北省', '冀'],
  ['山西省', '晋'],
  ['内蒙古自治区', '蒙'],
  ['辽宁省', '辽'],
  ['吉林省', '吉'],
  ['黑龙江省', '黑'],
  ['上海市', '沪'],
  ['江苏省', '苏'],
  ['浙江省', '浙'],
  ['安徽省', '皖'],
  ['福建省', '闽'],
  ['江西省', '赣'],
  ['山东省', '鲁'],
  ['河南省', '豫'],
  ['湖北省', '鄂'],
  ['湖南省', '湘'],
  ['广东省', '粤'],
  ['广西壮族自治区', '桂'],
  ['海南省', '琼'],
  ['重庆市', '渝'],
  ['四川省', '川'],
  ['贵州省', '黔'],
  ['云南省', '滇'],
  ['西藏自治区', '藏'],
  ['陕西省', '陕'],
  ['甘肃省', '甘'],
  ['青海省', '青'],
  ['宁夏回族自治区', '宁'],
  ['新疆维吾尔自治区', '新'],
  ['香港特别行政区', '港'],
  ['澳门特别行政区', '澳'],
]

/** The one-character abbreviation of the province whose full name begins the region name. */
export function getAbbreviation(region: string): string {
  const text = String(region ?? '')
  return PROVINCES.find(([name]) => text.startsWith(name))?.[1] ?? ''
}

// ---- text -----------------------------------------------------------------------------------

const MARKUP = /<[^>]*>|`[^`]*`|\[([^\]]*)\]\([^)]*\)|\*\*([\s\S]+?)\*\*|__([\s\S]+?)__|\*([^*]+?)\*|_([^_]+?)_/g

/** The text without HTML tags, code spans and markdown marks, in one left-to-right pass. */
export function plainText(text: string): string {
  return String(text ?? '').replace(
    MARKUP,
    (_m, link?: string, bold?: string, bold2?: string, em?: string, em2?: string) => link ?? bold ?? bold2 ?? em ?? em2 ?? '',
  )
}

export const $util = {
  formatTime,
  convertTime,
  formatDate,
  formatDate2,
  formatLocation,
  dateUtils,
  checkUtils,
  formatMoney,
  formatPrice,
  toThousands,
  moneyToUpper,
  subDate,
  formatNumber,
  convert2Number,
  toDecimalForce,
  floatAdd,
  floatSub,
  floatMul,
  countDownText,
  hidden,
  isStrNull,
  isShowCity,
  FloatDiv,
  getNowData,
  mapDistance,
  formatToday,
  getDistanceDays,
  isMonth,
  isToday,
  isWeek,
  isSameWeek,
  plainText,
  timestampToDate,
  getAbbreviation,
}

export type Util = typeof $util
