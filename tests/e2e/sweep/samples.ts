/**
 * The page-sample table of the fault sweep: for every path of the page table, how a real opener
 * reaches the page (the query it gives, the page below it, the tab it taps), who is signed in, how
 * the page is left and, for a form, what is typed and which button saves. A path of the page table
 * without a row fails the sweep, so a new page cannot be left out; a page whose file does not exist
 * yet keeps its row for the day it is written.
 */
import type { PagePath } from '../../../src/config/pages'

export type SampleUserName = 'leader' | 'staff'

/** A query as an opener writes it: the text after "?", its values encoded as the opener encodes them. */
type QueryText = string | ((origin: string) => string)

export interface PageSample {
  /** The query a real opener gives the page (none by default). */
  query?: QueryText
  /**
   * How the page is reached: pushed over the home tab (the default); a tab of the tab bar, tapped;
   * the entry page, drawn by the sign-in itself; or a tap on the page below it.
   */
  reach?: 'push' | 'tab' | 'entry' | { below: PagePath; tap: string }
  /** Who opens the page: the leader, and the staff member too where the page differs. */
  users?: SampleUserName[]
  /** How the page is left: the phone's back button (the default), its title bar's back arrow, another tab, or why it stays. */
  leave?: 'back' | 'arrow' | 'tab' | { stays: string }
  /** A form: the fields filled in order (a selector inside the page, the text), then the save button. */
  form?: { fill: Array<[string, string]>; save: string }
  /** Why the page, as its rules say, tells nothing when its calls fail (a background load). */
  quiet?: string
  /** Why the page truly cannot open alone; the sweep then says so and skips it. */
  cannotOpenAlone?: string
}

/** Each value encoded once, as `pageUrl` writes a query. */
export function query(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** A record as the `JsonQueryParam` of its opener: JSON text, URI-encoded, "%" written once more. */
export function jsonParam(record: object): string {
  return encodeURIComponent(JSON.stringify(record)).replace(/%/g, '%25')
}

const SIGN_IN_STAYS = { stays: 'a sign-in page is left only by signing in' }
const PASSWORD = 'Lantuo@2026'

export const samples: Record<PagePath, PageSample> = {
  'pages/tabBar/home/home': { reach: 'entry', users: ['leader', 'staff'], leave: 'tab' },
  'pages/tabBar/flow/flow': { reach: 'tab', leave: 'tab' },
  'pages/tabBar/info/info': { reach: 'tab', leave: 'tab' },
  'pages/tabBar/user/user': { reach: 'tab', leave: 'tab', quiet: 'its three counters are loaded quietly and keep their values on failure' },
  'pages/tabBar/home/more/more': {},
  'pages/tabBar/home/more/moreMenu': {},

  'pages/account/login/login': { leave: SIGN_IN_STAYS },
  'pages/account/alterLoginPwd/alterLoginPwd': {
    query: query({ type: 'home' }),
    form: {
      fill: [
        ['input >> nth=0', PASSWORD],
        ['input >> nth=1', 'Lantuo@2027'],
        ['input >> nth=2', 'Lantuo@2027'],
      ],
      save: '提交',
    },
  },

  'pages/bioIdentity/bindDevices': { quiet: 'a failed device list leaves the list empty, its count (0), without a message' },
  'pages/bioIdentity/gestureSetting': {},
  // Opened by the sign-in settings to set a gesture (type "1" is the gesture sign-in itself); the
  // phone's back button does not leave it, its back arrow does.
  'pages/bioIdentity/gestureLock': { query: query({ type: '2' }), leave: 'arrow' },
  'pages/bioIdentity/bioldentity': { quiet: 'a failed device count leaves the count empty ("台" alone), without a message' },
  'pages/bioIdentity/dentityLogin': { leave: SIGN_IN_STAYS },

  'pages/home/versionInfo/versionInfo': {},
  'pages/home/msgSetting/msgSetting': {},
  'pages/home/message/messageList': { query: query({ xxlx: '1', name: '系统消息' }) },
  'pages/home/myFocus/myFocus': {},
  'pages/home/overseasInvest/overseasInvest': {},
  'pages/home/loginCode/loginCode': {},
  'pages/home/guideDownload/guideDownload': {},
  'pages/home/privacy/privacy': { query: query({ hide: '1' }) },
  'pages/home/privacy/localPrivacy': {},

  'pages/leader/leaderHome': {},
  'pages/flow/flowDetail': {
    query: query({ wfid: 'WF0001', stepId: 'ST0001' }),
    quiet: 'a refused or failed approval page leaves the page empty below its title bar, without a message',
  },
  'pages/task/task': {},
  'pages/task/taskDetail': {
    query: query({ id: 'RW0001' }),
    quiet: 'a transport failure of the task leaves the captions with empty values, without a message',
    form: { fill: [['[data-test="feedback"]', '已电话回访，客户满意']], save: '完成' },
  },

  'pages/webView/webShow': {
    query: (origin) =>
      `url=${encodeURIComponent(encodeURIComponent(`${origin}/plvo/H5/demo/first.html`))}&title=${encodeURIComponent('演示页')}`,
  },
  // The chat address carries the login token, so only the home tab's customer-service icon builds it.
  'pages/webView/service': { reach: { below: 'pages/tabBar/home/home', tap: 'img[alt="客服"]' } },
  'pages/webView/leaveMessage': {
    query: query({ userName: '张三', userType: '1' }),
    form: {
      fill: [
        ['[data-test="field-phone"] input', '13800000001'],
        ['[data-test="field-text"] textarea', '请尽快联系我'],
      ],
      save: '提交',
    },
  },

  'pages/customer/customer': {},
  'pages/customer/myCustomer': { users: ['leader', 'staff'] },
  'pages/customer/myCustomDetail': { query: query({ code: '91110105MA01ABCD1X', name: '北京岚拓科技有限公司' }) },
  'pages/customer/contactList': { query: query({ code: '91110105MA01ABCD1X' }) },
  'pages/customer/serveList': {
    query: `${query({ code: '91110105MA01ABCD1X' })}&dict=${jsonParam([{ FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话沟通' }])}`,
  },
  'pages/customer/investList': { query: query({ firmName: '北京岚拓科技有限公司' }) },
  'pages/customer/managerList': { query: query({ code: '91110105MA01ABCD1X' }) },
  // The contact form hands over the phone's contacts; the page makes no call.
  'pages/customer/addressBook': {
    query: `param=${jsonParam([{ id: '1', displayName: '王五', phoneNumbers: [{ value: '138 0013 8000' }], phoneNum: '13800138000', check: '0' }])}`,
  },
  'pages/customer/addressSearch': { query: query({ chooserToken: 'sweep' }) },
  'pages/customer/myCustomeContact': {
    query: query({ code: '91110105MA01ABCD1X', name: '北京岚拓科技有限公司' }),
    form: {
      fill: [
        ['[data-test="field-name"] input', '王五'],
        ['[data-test="field-phone"] input', '13800138000'],
        ['[data-test="field-dept"] input', '财务部'],
        ['[data-test="field-post"] input', '经理'],
      ],
      save: '提交',
    },
  },
  'pages/customer/addNewCustomer': {
    form: {
      fill: [
        ['[data-test="firm-name"] input', '北京岚拓测试有限公司'],
        ['[data-test="credit-code"] input', '91110105MA09TEST1X'],
        ['[data-test="address"] input', '北京市朝阳区建国路1号'],
      ],
      save: '提交',
    },
  },
  'pages/customer/resetCustomer': {
    query: query({ firm_code: '91110105MA01ABCD1X' }),
    form: { fill: [['[data-test="address"] input', '北京市朝阳区建国路89号']], save: '提交' },
  },
  'pages/customer/shareholderList': { query: query({ code: '91110105MA01ABCD1X', firm_name: '北京岚拓科技有限公司', showGxt: 'true' }) },
  'pages/customer/controllerList': { query: query({ code: '91110105MA01ABCD1X' }) },

  'pages/contract/contract': { users: ['leader', 'staff'] },
  'pages/contract/contractDetail': { query: query({ id: 'HT0001', code: '91110105MA01ABCD1X' }) },
  'pages/contract/contractBaseTb': {
    query: `item=${jsonParam({ ID: 'HT0001', FIRM_NAME: '北京岚拓科技有限公司', XMHT: '50%&a=b#c', HTJE: 1234567.89, QYRQ: '20240509', HTZT: '3' })}&${query({ zt: '执行中' })}`,
  },

  'pages/interactLog/addInteractLog': { query: query({ type: 'add' }) },
  'pages/interactLog/upInteractLog': {
    query: query({ id: 'RZ0001', code: '91110105MA01ABCD1X', name: '北京岚拓科技有限公司' }),
    form: { fill: [['[data-test="remark"] textarea', '已电话回访']], save: '提交' },
  },
  'pages/interactLog/interactLog': { users: ['leader', 'staff'] },
  'pages/interactLog/interactLogDetail': { query: query({ id: 'RZ0001', fcode: '91110105MA01ABCD1X' }) },

  'pages/shorthand/shorthand': {},
  'pages/shorthand/shorthandDetail/shorthandEdit': {
    query: query({ id: 'SH0101', source: 'sign' }),
    form: { fill: [['[data-test="note-text"] >> nth=0', '补充：下周回访']], save: '保存' },
  },

  'pages/schedule/schedule': {},
  'pages/schedule/scheduleTip': {
    query: `obj=${jsonParam({ ID: 'RC0001', THEME: '客户回访', START_TIME: 1767225600000, REMINDER_TIME: '', DURATION: '1' })}`,
  },
  // Opened by the schedule page with a stored entry's id.
  'pages/schedule/addSchedule': {
    query: query({ id: 'RC0001' }),
    form: {
      fill: [
        ['[data-test="theme"] textarea', '拜访客户：回访'],
        ['[data-test="zone"] input', '三楼会议室'],
      ],
      save: '保存日程',
    },
  },

  'pages/report/report': { query: query({ index: '1' }), users: ['leader', 'staff'] },
  'pages/report/reportDaily/reportDaily': {},
  'pages/report/reportSpecial/reportSpecial': {},
  'pages/report/reportSpecial/relatedCustomers': { query: query({ gllx: '2', search: '1', chooserToken: 'sweep' }) },
  'pages/report/reportContacts/reportContacts': { query: query({ type: '4', feedback: '请协助回访', id: 'RW0001' }) },
  'pages/report/reportDetail/reportDetail': { query: query({ id: 'HB0001', type: '1', cxlx: '2' }) },
  'pages/report/reportDetail/specialDetail': { query: query({ id: 'HB0004', cxlx: '2' }) },
  'pages/report/reportAI/reportAI': {},
  'pages/report/reportAI/reportProduct': {},
  'pages/report/reportPerson/reportPerson': {},

  'pages/clueOpportunity/clue/clue': {},
  'pages/clueOpportunity/clue/addClue': {},
  'pages/clueOpportunity/clue/followClue': { query: query({ ID: 'XS0001' }) },
  'pages/clueOpportunity/clue/converClue': { query: query({ ID: 'XS0001' }) },
  'pages/clueOpportunity/clue/clueDetail': { query: query({ ID: 'XS0001' }) },
  'pages/clueOpportunity/opportunity/opportunity': {},
  'pages/clueOpportunity/opportunity/followOpportunity': { query: query({ ID: 'SJ0001' }) },
  'pages/clueOpportunity/opportunity/opportunityDetail': { query: query({ ID: 'SJ0001' }) },
  'pages/clueOpportunity/statsPanel/statsPanel': {},

  'pages/teleSales/teleSales': {},
  'pages/teleSales/teleDetail': { query: query({ id: 'DX0001' }) },
  'pages/teleSales/addContacts': { query: query({ teleId: 'DX0001' }) },
  'pages/teleSales/contactList': { query: query({ teleId: 'DX0001' }) },
  'pages/teleSales/addServe': { query: query({ teleId: 'DX0001' }) },
  'pages/teleSales/serveList': { query: query({ teleId: 'DX0001' }) },
  'pages/teleSales/serveDetail': { query: query({ id: 'FW0001', fcode: '91110105MA01ABCD1X' }) },
  'pages/teleSales/editServe': { query: query({ serveId: 'FW0001' }) },

  'pages/sign/sign': {},
  'pages/sign/signMap': {},
  'pages/sign/signDetail': {
    query: `obj=${jsonParam({ FIRM_CODE: '91110105MA01ABCD1X', FIRM_NAME: '北京岚拓科技有限公司', ID: 'KH0001', ABSCISSA: '116.41', ORDINATE: '39.92' })}`,
  },

  'pages/news/news': {},
  'pages/news/enterpriseNews': {},
  'pages/news/newsDetail': {
    query: (origin) =>
      `newsUrl=${encodeURIComponent(encodeURIComponent(`${origin}/plvo/H5/demo/first.html`))}&title=${encodeURIComponent('市场新闻')}&type=news`,
  },
  'pages/news/enterpriseNewsSearch': { query: query({ chooserToken: 'sweep' }) },
  'pages/news/enterpriseDetail': { query: query({ id: 'YQ0001' }) },

  'pages/businessChange/businessChange': {},
  'pages/businessChange/businessDetail': { query: query({ code: '91110105MA01ABCD1X' }) },
  'pages/tenderInfo/tenderInfo': {},
  'pages/tenderInfo/tenderList': { query: query({ code: '91110105MA01ABCD1X' }) },
  'pages/tenderInfo/tenderDetail': { query: query({ id: 'ZB0001' }) },
}
