/**
 * The value forms of a contract record and the rows of its full table: the detail's header and
 * sections and the record table show the same fields the same way.
 */
import { $util } from '@/common/util'
import { text } from '@/common/text'
import type { ContractRecord } from '@/common/api/contract'

export type ValueForm = 'text' | 'date' | 'amount'

/** "--" without a readable date, else yyyy-MM-dd. */
export function dateForm(value: unknown): string {
  return $util.isStrNull(value) ? '--' : $util.formatDate(value, '-') || '--'
}

/** "0.00" without an amount, else two decimals without grouping (0 for a value that is no number). */
export function amountForm(value: unknown): string {
  return $util.isStrNull(value) ? '0.00' : String($util.toDecimalForce(value, 2))
}

/** In units of 10,000 yuan, grouped, two to six decimals ("0.00" for no number). */
export function tenThousandForm(value: unknown): string {
  return $util.formatPrice(value, true)
}

export function valueForm(value: unknown, form: ValueForm): string {
  if (form === 'date') return dateForm(value)
  if (form === 'amount') return amountForm(value)
  return text(value)
}

/** A row of the detail's sections and of the record table. */
export interface RecordRow {
  title: string
  content: string
}

type Field = Extract<keyof ContractRecord, string>

/** The record table, top to bottom; `status` is the row that shows the status text instead of the code. */
const TABLE: Array<[string, Field, ValueForm | 'status']> = [
  ['企业名称', 'FIRM_NAME', 'text'],
  ['统一社会信用代码', 'FIRM_CODE', 'text'],
  ['合同号', 'HTH', 'text'],
  ['企业', 'KH', 'text'],
  ['项目名称', 'XMMC', 'text'],
  ['合同金额(元)', 'HTJE', 'amount'],
  ['项目经理', 'XMJL_NAME', 'text'],
  ['客户经理', 'KHJL_NAME', 'text'],
  ['甲方项目经理', 'JFXMJL_NAME', 'text'],
  ['项目阶段', 'XMJD', 'text'],
  ['开始日期', 'KSRQ', 'date'],
  ['结束日期', 'JSRQ', 'date'],
  ['项目简介', 'XMJJ', 'text'],
  ['项目合同', 'XMHT', 'text'],
  ['修改时间', 'XGSJ', 'text'],
  ['最后修改人', 'XGR_NAME', 'text'],
  ['项目类型', 'XMLX', 'text'],
  ['合同内容', 'HTNR', 'text'],
  ['签约完成日期', 'QYRQ', 'date'],
  ['结项关键信息备注', 'JXGJXXBZ', 'text'],
  ['登记日期', 'DJRQ', 'date'],
  ['年份', 'YEAR', 'text'],
  ['拼音代码', 'PYDM', 'text'],
  ['验收日期', 'YSRQ', 'date'],
  ['验收报告', 'YSBG', 'text'],
  ['维护费收取时间', 'WHFSQ', 'date'],
  ['合同状态', 'HTZT', 'status'],
  ['重要信息备注（合同信息）', 'ZYXXBZ', 'text'],
  ['项目参与人员', 'XMRY_NAME', 'text'],
  ['系统部署情况', 'XTBSQK', 'text'],
  ['网络硬件环境情况', 'YJHJQK', 'text'],
  ['待签项目情况说明', 'DQXMQKSM', 'text'],
  ['结项关键信息备注', 'JXGJXXBZ', 'text'],
  ['备注', 'BZ', 'text'],
  ['项目进度情况', 'BZXX_copy', 'text'],
  ['项目进度信息', 'xmxx', 'text'],
  ['修改日期', 'QSRQ_copy', 'date'],
  ['合同款项明细', 'HTKXMX', 'text'],
  ['已到款(元)', 'YDK', 'amount'],
  ['剩余款(元)', 'SYK', 'amount'],
  ['本年度已到款(元)', 'BNDYDK', 'amount'],
  ['往年已到款(元)', 'WNYDK', 'amount'],
  ['本期收费起始日期', 'QSRQ', 'date'],
  ['本期收费截至收到日期', 'SDRQ', 'date'],
  ['维护费标准', 'WHFBZ', 'text'],
  ['重要信息备注 （维护费用）', 'BZXX', 'text'],
]

/** The 46 rows of the record table; `status` is the status text, which the record holds only as a code. */
export function recordTable(record: ContractRecord, status: string): RecordRow[] {
  return TABLE.map(([title, field, form]) => ({ title, content: form === 'status' ? status : valueForm(record[field], form) }))
}

const orEmpty = (value: unknown): string => ($util.isStrNull(value) ? '' : String(value))

/** The detail's section "基本信息". */
export function baseRows(record: ContractRecord): RecordRow[] {
  return [
    { title: '合同号', content: orEmpty(record.HTH) },
    { title: '合同内容', content: orEmpty(record.HTNR) },
    { title: '结项关键信息备注', content: orEmpty(record.JXGJXXBZ) },
  ]
}

/** The detail's section "合同款项信息". */
export function paymentRows(record: ContractRecord): RecordRow[] {
  return [
    { title: '已到款(元)', content: amountForm(record.YDK) },
    { title: '剩余款(元)', content: amountForm(record.SYK) },
    { title: '本年度已到款(元)', content: amountForm(record.BNDYDK) },
    { title: '往年已到款(元)', content: amountForm(record.WNYDK) },
  ]
}
