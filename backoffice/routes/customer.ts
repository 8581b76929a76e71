/**
 * The customer lists: `departmentalCustomers` (the customer lists and choosers) and
 * `departmentalCustomersA` (the customer picker), over one sample file of the department's
 * customers. `OWNER` (the customer manager's cid) is the stand-in's own field and is not sent.
 */
import { route, type SessionUser } from '../server'
import { page, result } from '../envelopes'
import { onReset, sample } from '../state'

interface Customer {
  ID: string
  FIRM_CODE: string
  FIRM_NAME: string
  CONTACTADDRESS: string
  COOPERATION: string
  SERIAL: string
  LASTSERVICEDATE: string
  NAME: string
  GSBM: string
  OWNER: number
}

let customers: Customer[] = []

onReset(() => {
  customers = sample<Customer[]>('customers.json')
})

const POTENTIAL = '2'

/** CXTJ 1 potential, 2 own, 3 the department's; anything else: the user's own customers. */
function inScope(scope: unknown, user: SessionUser | undefined): Customer[] {
  switch (String(scope ?? '')) {
    case '1':
      return customers.filter((c) => c.COOPERATION === POTENTIAL)
    case '3':
      return customers
    default:
      return customers.filter((c) => c.OWNER === user?.cid)
  }
}

function listReply(body: any, user: SessionUser | undefined) {
  const text = String(body?.CXCS ?? '').trim()
  const rows = inScope(body?.CXTJ, user).filter((c) => !text || c.FIRM_NAME.includes(text))
  const sent = page(rows, body?.pageNo, body?.pageSize).map(({ OWNER: _owner, ...row }) => row)
  return result(sent, { total: rows.length })
}

route('/plvoCustomer/departmentalCustomers', ({ body, user }) => listReply(body, user))

// The picker sends CXTJ "3" (a leader's department) or "".
route('/plvoCustomer/departmentalCustomersA', ({ body, user }) => listReply(body, user))
