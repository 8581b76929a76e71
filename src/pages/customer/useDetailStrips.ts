/**
 * The customer detail's strips and information menu: the loaders that fill them with the first
 * rows and the totals of the firm's clues, opportunities, contacts, executives, shareholders,
 * actual controllers and service records, the equity-graph check and the equity-tree token.
 * Every loader replaces its rows with each successful reply and drops a reply older than its
 * latest request; a failed one leaves its strip as it was. The page reloads the service records
 * on `enter`, the contacts on `contact` and the clues on `sysnList`.
 */
import { reactive, ref, type Ref } from 'vue'
import { send, type ApiCall, type SendOptions } from '@/common/api'
import { businessList, clueList, type Clue, type Opportunity } from '@/common/api/clue'
import { queryDict } from '@/common/api/common'
import {
  actualControllers,
  customerContacts,
  customerShareProp,
  executives,
  firmServiceLogs,
  getTreeToken,
  shareholders,
  type ControllerRow,
  type CustomerContact,
  type ExecutiveRow,
  type ShareholderRow,
} from '@/common/api/customer'
import { serverRoot } from '@/common/api/table'
import { resultRows, resultTotal } from '@/common/envelopes'
import { useAppEvent } from '@/common/events'
import { decodedTwice, jsonParam, navigateTo, pageUrl } from '@/common/navigate'
import type { DictEntry } from '@/common/types/base'
import { modeText } from '@/common/modeText'
import { registerSecret } from '@/platform/log'
import { makePhoneCall } from '@/platform/phone'
import { capTotal, equityTreeLink, MENU_PAGES, type MenuId, type StripTotal } from './detailStrips'
import { serviceEntry, type ServiceEntry } from './firmRows'

export interface FirmRefs {
  firm_code: Ref<string>
  firm_name: Ref<string>
}

export type StripKind = 'clue' | 'business' | 'contact' | 'manager' | 'shareholder' | 'controller' | 'service'

/**
 * A loader that sends `call()` and hands a successful reply to `apply`, unless a later request of
 * the same loader has been sent meanwhile (its failure is then only logged).
 */
function latestLoader<Reply>(call: () => ApiCall<Reply>, options: SendOptions, apply: (reply: Reply) => void): () => Promise<boolean> {
  let ticket = 0
  return async () => {
    const mine = ++ticket
    const replaced = () => mine !== ticket
    const outcome = await send(call(), { ...options, replaced })
    if (replaced() || !outcome.ok) return false
    apply(outcome.reply)
    return true
  }
}

export function useDetailStrips({ firm_code, firm_name }: FirmRefs) {
  const clueRows = ref<Clue[]>([])
  const clueTotal = ref<StripTotal>(0)
  const busList = ref<Opportunity[]>([])
  const busTotal = ref<StripTotal>(0)
  const contactsList = ref<CustomerContact[]>([])
  const contactTotal = ref<StripTotal>(0)
  const ggList = ref<ExecutiveRow[]>([])
  const ggTotal = ref(0)
  const gdList = ref<ShareholderRow[]>([])
  const gdTotal = ref(0)
  const kzrList = ref<ControllerRow[]>([])
  const kzrTotal = ref(0)
  const serviceDict = ref<DictEntry[]>([])
  const serviceList = ref<ServiceEntry[]>([])
  const serviceTotal = ref(0)
  const showGxt = ref(false)
  // The equity-tree token stays in this closure: never in the page's view, storage or log.
  let gxtToken = ''

  const getShareProp = latestLoader(
    () => customerShareProp(firm_name.value),
    { failText: null, tag: 'equity graph' },
    (reply) => {
      showGxt.value = reply.data === true || String(reply.data) === 'true'
    },
  )

  const requestTreeToken = latestLoader(getTreeToken, { failText: null, tag: 'equity tree token' }, (reply) => {
    gxtToken = typeof reply.data === 'string' ? reply.data : ''
    registerSecret(gxtToken)
  })

  const getClueList = latestLoader(
    () => clueList({ pageNo: 1, pageSize: 3, firm_code: firm_code.value }),
    { tag: 'clue strip' },
    (reply) => {
      const page = clueList.read(reply)
      clueRows.value = page.rows
      clueTotal.value = capTotal(page.total)
    },
  )

  const getBusinessList = latestLoader(
    () => businessList({ FIRM_CODE: firm_code.value }),
    { failText: null, tag: 'opportunity strip' },
    (reply) => {
      const page = businessList.read(reply)
      busList.value = page.rows
      busTotal.value = capTotal(page.total)
    },
  )

  const getContacts = latestLoader(
    () => customerContacts({ firm_code: firm_code.value }),
    { failText: '请求数据异常', tag: 'contact strip' },
    (reply) => {
      contactsList.value = resultRows<CustomerContact>(reply).slice(0, 3)
      contactTotal.value = capTotal(resultTotal(reply))
    },
  )

  const requestDict = latestLoader(
    () => queryDict({ FLDM: 'PLVO_GZFS' }),
    { failText: '请求数据异常', tag: 'contact modes' },
    (reply) => {
      serviceDict.value = resultRows<DictEntry>(reply)
    },
  )

  const getService = latestLoader(
    () => firmServiceLogs({ CXLX: '2', firm_code: firm_code.value }),
    { failText: '请求数据异常', tag: 'service strip' },
    (reply) => {
      const page = firmServiceLogs.read(reply)
      serviceList.value = page.rows.slice(0, 3).map((row) => serviceEntry(row, modeText(serviceDict.value, row.WORKMODE)))
      serviceTotal.value = page.total
    },
  )

  /** The dictionary, then the service records named by it; a failed dictionary asks for none. */
  async function getDict(): Promise<void> {
    if (await requestDict()) await getService()
  }

  const getGG = latestLoader(
    () => executives({ firm_code: firm_code.value }),
    { failText: '请求数据异常', tag: 'executive strip' },
    (reply) => {
      const page = executives.read(reply)
      ggList.value = page.rows.slice(0, 2)
      ggTotal.value = page.total
    },
  )

  const getGD = latestLoader(
    () => shareholders({ pageNo: 1, pageSize: 3, firm_code: firm_code.value }),
    { failText: '股东信息请求失败', tag: 'shareholder strip' },
    (reply) => {
      const page = shareholders.read(reply)
      gdList.value = page.rows
      gdTotal.value = page.total
    },
  )

  const actualController = latestLoader(
    () => actualControllers({ firmCode: firm_code.value }),
    { failText: '实际控制人请求失败', tag: 'controller strip' },
    (reply) => {
      const page = actualControllers.read(reply)
      kzrList.value = page.rows
      kzrTotal.value = page.total
    },
  )

  useAppEvent('enter', () => void getService())
  useAppEvent('contact', () => void getContacts())
  useAppEvent('sysnList', () => void getClueList())

  /** The loads sent before the firm's own: the equity graph, its token, the clues and the opportunities. */
  function loadPipeline(): void {
    void getShareProp()
    void requestTreeToken()
    void getClueList()
    void getBusinessList()
  }

  /** The loads sent after the firm's own: contacts, the dictionary and then the service records, executives, shareholders, controllers. */
  function loadFacts(): void {
    void getContacts()
    void getDict()
    void getGG()
    void getGD()
    void actualController()
  }

  /** An entry of the information menu. "关系图" opens nothing while no equity-tree token is held. */
  function toMoreNews(id: MenuId): void {
    const code = firm_code.value
    if (id === 'gxt') {
      if (!gxtToken) return
      const link = equityTreeLink(serverRoot(), firm_name.value, gxtToken)
      void navigateTo(pageUrl('pages/webView/webShow', { url: decodedTwice(link), title: '企业族谱' }))
    } else if (id === 'dytz') {
      void navigateTo(pageUrl('pages/customer/investList', { firmName: firm_name.value }))
    } else {
      void navigateTo(pageUrl(MENU_PAGES[id], { code }))
    }
  }

  /** "查看更多" of a strip. */
  function toMore(kind: StripKind): void {
    const code = firm_code.value
    const name = firm_name.value
    const urls = {
      clue: () => pageUrl('pages/clueOpportunity/clue/clue', { keyWord: name, firm_code: code }),
      business: () => pageUrl('pages/clueOpportunity/opportunity/opportunity', { keyWord: name, firm_code: code }),
      contact: () => pageUrl('pages/customer/contactList', { code, name }),
      manager: () => pageUrl('pages/customer/managerList', { code }),
      shareholder: () => pageUrl('pages/customer/shareholderList', { code, firm_name: name, showGxt: String(showGxt.value) }),
      controller: () => pageUrl('pages/customer/controllerList', { code }),
      service: () => pageUrl('pages/customer/serveList', { code, dict: jsonParam(serviceDict.value) }),
    }
    void navigateTo(urls[kind]())
  }

  function toClue(row: Clue): void {
    void navigateTo(pageUrl('pages/clueOpportunity/clue/clueDetail', { ID: row.ID }))
  }

  function toOpportunity(row: Opportunity): void {
    void navigateTo(pageUrl('pages/clueOpportunity/opportunity/opportunityDetail', { ID: row.ID }))
  }

  function toService(entry: ServiceEntry): void {
    void navigateTo(pageUrl('pages/interactLog/interactLogDetail', { id: entry.row.ID, fcode: firm_code.value }))
  }

  function callContact(row: CustomerContact): void {
    makePhoneCall(String(row.PHONE ?? ''))
  }

  const view = reactive({
    clueList: clueRows,
    clueTotal,
    busList,
    busTotal,
    contactsList,
    contactTotal,
    ggList,
    ggTotal,
    gdList,
    gdTotal,
    kzrList,
    kzrTotal,
    serviceList,
    serviceTotal,
    showGxt,
  })

  return {
    view,
    loadPipeline,
    loadFacts,
    getService,
    getContacts,
    getClueList,
    toMoreNews,
    toMore,
    toClue,
    toOpportunity,
    toService,
    callContact,
  }
}

export type DetailStrips = ReturnType<typeof useDetailStrips>
export type StripView = DetailStrips['view']
