// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { openSession, startServer } from '../server'

let server: Server
let base = ''

beforeAll(async () => {
  server = await startServer(0)
  const address = server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/plvo/si`
  openSession('t-cust', { cid: 10001, userId: 'zhangsan' })
})
afterAll(() => server?.close())

async function post(path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': 't-cust' },
    body: JSON.stringify(body),
  })
  return r.json()
}

describe('customer lists and the crawled-firm index of the stand-in', () => {
  it('scopes the customer list by CXTJ: own (2, or none), the department (3), found by name', async () => {
    const own = await post('/plvoCustomer/departmentalCustomers', { CXCS: '', CXTJ: 2, pageNo: 1, pageSize: 100 })
    const dept = await post('/plvoCustomer/departmentalCustomers', { CXCS: '', CXTJ: 3, pageNo: 1, pageSize: 100 })
    const none = await post('/plvoCustomer/departmentalCustomers', { CXCS: '', pageNo: 1, pageSize: 100 })
    expect(own.result.total).toBeLessThan(dept.result.total)
    expect(none.result.total).toBe(own.result.total)
    expect(dept.result.resultList[0]).not.toHaveProperty('OWNER')
    expect(Object.keys(dept.result.resultList[0])).toEqual(
      expect.arrayContaining([
        'ID',
        'FIRM_CODE',
        'FIRM_NAME',
        'CONTACTADDRESS',
        'COOPERATION',
        'SERIAL',
        'LASTSERVICEDATE',
        'NAME',
        'GSBM',
      ]),
    )
    const found = await post('/plvoCustomer/departmentalCustomersA', { CXCS: '岚拓', CXTJ: '3', pageNo: 1, pageSize: 30 })
    expect(found.result.resultList.map((r: any) => r.FIRM_NAME)).toEqual(['北京岚拓科技有限公司'])
  })

  it('answers 100 firms of the index in two pages of 50 and an empty third', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => post('/plvoMarket/crawFirmES', { CXCS: '科技', pageNo, pageSize: '50' })))
    expect(pages.map((p) => p.result.resultList.length)).toEqual([50, 50, 0])
    expect(pages[0].result.total).toBe(100)
  })
})
