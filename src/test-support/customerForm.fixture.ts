/** The back office of the customer forms for page tests: dictionary, regions and departments. */
import { fakeServer, ok } from './httpFake'

/**
 * answerFormLists answers only the first three; record, add and change fail as unreachable until a
 * test sets their answers.
 */
export const FORM_PATHS = {
  dict: '/plvoBase/systemCode',
  regions: '/plvoBase/areaCode',
  departments: '/plvoBase/orgList',
  record: '/plvoCustomer/departmentalCustomersInfo',
  add: '/plvoCustomer/addMyFollow',
  change: '/plvoCustomer/updateMyFollow',
} as const

/**
 * One flat list, told apart by FLDM. A single IBM is the number 0 among strings, so a truthiness
 * check or a strict comparison with '0' misses that row.
 */
export const DICT_ROWS = [
  { FLDM: 'PLVO_JGFL', IBM: '1', NOTE: '证券公司' },
  { FLDM: 'PLVO_JGFL', IBM: '2', NOTE: '基金管理公司' },
  { FLDM: 'PLVO_HZQK', IBM: 0, NOTE: '未合作' },
  { FLDM: 'PLVO_HZQK', IBM: '1', NOTE: '已合作' },
  { FLDM: 'PLVO_KHJB', IBM: '1', NOTE: 'A类' },
  { FLDM: 'PLVO_KHJB', IBM: '2', NOTE: 'B类' },
  { FLDM: 'PLVO_SJLX', IBM: '4', NOTE: '舆情' },
]

export const PROVINCES = [
  { XZQYMC: '北京市', XZQYDM: '110000' },
  { XZQYMC: '广东省', XZQYDM: '440000' },
  { XZQYMC: '香港特别行政区', XZQYDM: '810000' },
]

/**
 * Keyed by the province's XZQYDM; 810000 has no entry, so its city list comes back empty.
 */
export const CITIES: Record<string, Array<{ XZQYMC: string; XZQYDM: string }>> = {
  '110000': [{ XZQYMC: '北京市', XZQYDM: '110100' }],
  '440000': [
    { XZQYMC: '广州市', XZQYDM: '440100' },
    { XZQYMC: '深圳市', XZQYDM: '440300' },
  ],
}

export const DEPARTMENTS = [
  { ID: 11, NAME: '企业服务一部' },
  { ID: 12, NAME: '企业服务二部' },
]

const rows = (list: unknown[]) => ok({ resultList: list, total: list.length })

/** Answers the three lists and the cities of each province. */
export function answerFormLists(): void {
  fakeServer.answer(FORM_PATHS.dict, rows(DICT_ROWS))
  // XZQYLB '1' gets the provinces; any other value looks up cities by SJXZQYDM. '440000' gives two
  // rows, while an absent or unknown code gives a successful reply with total 0.
  fakeServer.answer(FORM_PATHS.regions, (body: { XZQYLB: string; SJXZQYDM?: string }) =>
    rows(body.XZQYLB === '1' ? PROVINCES : (CITIES[body.SJXZQYDM ?? ''] ?? [])),
  )
  fakeServer.answer(FORM_PATHS.departments, rows(DEPARTMENTS))
}
