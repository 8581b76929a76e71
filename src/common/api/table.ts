/**
 * The endpoint table `$api`: every back-office address by group and key, built once from the
 * settings `host` (the service base) and `hostc2vd` (the server root) and never changed. Pages
 * never write an endpoint path themselves.
 */
import { settings } from '@/config/settings'
import { globalData } from '@/config/globalData'

/** The paths of every group, appended to the service base. */
const ENDPOINT_PATHS = {
  home: {
    queryUpload: '/common/queryFuncNL/cxMkt_Shorthand',
    uploadFile: '/file/upLoadFile',
    uploadFiles: '/file/upLoadFilesToQuarn',
    delFile: '/file/deleteFile',
    businessQuery: '/qyxx/changeRecord',
    tenderList: '/qyxx/tenderRecord',
    tenderDetail: '/qyxx/tenderInfo',
  },
  account: {
    queryLoginDevice: '/bioAuth/queryLoginDevice',
    sendBindVcode: '/bioAuth/sendBindVcode',
    bindLoginDevice: '/bioAuth/bindLoginDevice',
    bindBioIdentityList: '/bioAuth/bindBioIdentityList',
    getTempToken: '/user/getTempToken',
    appLogin: '/user/login',
    loginout: '/user/logout',
    getUserInfo: '/user/getUserInfo',
    userPwdChange: '/user/userPwdChange',
    processList: '/user/processList',
    processInfo: '/user/processInfo',
    bindVcode: '/bioAuth/sendVcode',
    bindDevice: '/bioAuth/bindDevice',
    delDevice: '/bioAuth/deleteDevice',
    queryDevices: '/bioAuth/queryDevices',
    getPublicKey: '/bioAuth/getPublicKey',
    bindBioIdentity: '/bioAuth/bindBioIdentity',
    bioAuthLogin: '/bioAuth/login',
    queryBioInfo: '/bioAuth/queryBioInfo',
    qrLogin: '/user/qrLogin',
    getMenuList: '/user/getMenuList',
    tyrzAccessToken: '/user/tyrzAccessToken',
    oaCodeLogin: '/user/codeLogin',
    getUserMenu: '/user/getUserMenu',
    setUserMenu: '/user/addUserMenu',
  },
  customer: {
    nearEnterprise: '/plvoCustomer/nearEnterprise',
    customerList: '/plvoCustomer/departmentalCustomers',
    departmentalCustomersList: '/plvoCustomer/departmentalCustomersA',
    customerContacts: '/plvoCustomer/customerContactsCF',
    customerGG: '/plvoCustomer/executives',
    customerGD: '/qyxx/qccGdInfo',
    actualController: '/plvoMarket/actualController',
    serviceList: '/plvoCustomer/workReportV2',
    serviceDetail: '/plvoCustomer/workReportInfoV2',
    customerEnter: '/plvoCustomer/addWorkReport',
    queryContacts: '/plvoCustomer/workReportCyr',
    enterContact: '/plvoCustomer/addContactPerson',
    edtContact: '/plvoCustomer/updateContactPerson',
    delContact: '/plvoCustomer/deleteContactPerson',
    customerTop: '/plvoCustomer/sortAdjustments',
    customerInfo: '/plvoCustomer/firmInfo',
    resetCustomer: '/plvoCustomer/updateMyFollow',
    addCustomer: '/plvoCustomer/addMyFollow',
    customerGZJK: '/plvoCustomer/customerClaim',
    workReportDK: '/plvoCustomer/workReportDK',
    customerDetail: '/plvoCustomer/departmentalCustomersInfo',
    customerInvestList: '/qyxx/qccInvest',
    customerShareProp: '/qyxx/qccShareProp',
    getTreeToken: '/qyxx/getTreeToken',
    firmInfoES: '/plvoCustomer/firmInfoES',
  },
  contract: {
    contractList: '/plvoMarket/contracts',
    proWhf: '/plvoMarket/maintenanceFee',
    proHtkx: '/plvoMarket/projectContractPayment',
    contractsInfo: '/plvoMarket/contractsInfo',
  },
  information: {
    infoList: '/qyxx/cxSCXW',
    enterpriseList: '/qyxx/cxMkt_news',
    cxCrawFirm: '/plvoMarket/crawFirm',
    clickLogADD: '/plvoMarket/clickLog',
    enterpriseDetail: '/api/qyNewsDetail',
  },
  shorthand: {
    updateShorthand: '/plvoWork/updateShorthand',
    addShorthand: '/plvoWork/addShorthand',
    queryShortand: '/plvoWork/searchShorthand',
    deleteShorthand: '/plvoWork/deleteShorthand',
    shorthandRelate: '/plvoWork/shorthandRelate',
  },
  common: {
    checkAppVersion: '/app/version/check',
    userAppSetInfo: '/appBase/userAppSetInfo',
    setAppInfo: '/appBase/setAppInfo',
    followingsList: '/appBase/followingsList',
    addFollowings: '/appBase/addFollowings',
    deleteFollowings: '/appBase/deleteFollowings',
    followingsSingle: '/appBase/followingsSingle',
    queryXzqy: '/plvoBase/areaCode',
    queryDict: '/plvoBase/systemCode',
    addMessage: '/plvoMaintenance/addMessage',
    footprintToken: '/buriedPoint/getAppPointToken',
    buriedPoint: '/buriedPoint/push',
    getAjcaptcha: '/ajcaptcha/get',
    checkAjcaptcha: '/ajcaptcha/check',
  },
  leader: {
    userList: '/user/userList',
    users: '/plvoBase/userInfoES',
    qyUsers: '/plvoMarket/crawFirmES',
  },
  report: {
    reportReplyList: '/plvoWork/gzhbly',
    reportReply: '/plvoWork/lyjkWorkLog',
    organizationList: '/plvoBase/orgList',
    workLogInfo: '/plvoWork/workLogInfo',
    reportList: '/plvoWork/workLogList',
    addWorkLog: '/plvoWork/addWorkLog',
    updateWorkLog: '/plvoWork/updateWorkLog',
    deleteWorkLog: '/plvoWork/deleteWorkLog',
    ydWorkLog: '/plvoWork/ydWorkLog',
    forwardWorkLog: '/plvoWork/forwardWorkLog',
    workReportLy: '/api/workReportLy',
    workReportLyAdd: '/api/workReportLyAdd',
    workReportLyDelte: '/api/workReportLyDelte',
    getWeekReport: '/api/getWeekReport',
    getReportQue: '/api/getReportQue',
  },
  schedule: {
    scheduleList: '/api/scheduleList',
    schedulePolling: '/api/schedulePolling',
    addSchedule: '/api/addSchedule',
    updateSchedule: '/api/upSchedule',
    deleteSchedule: '/api/deSchedule',
    scheduleDict: '/api/scheduleDict',
  },
  message: {
    notifyList: '/notify/notifyList',
    notifyDicList: '/notify/notifyDicList',
    notifyRecords: '/notify/notifyRecords',
    deleteNotify: '/notify/deleteNotify',
    updateSign: '/notify/updateSign',
    allUpdateSign: '/notify/allUpdateSign',
    allDeleteNotify: '/notify/allDeleteNotify',
  },
  task: {
    taskList: '/plvoWork/taskList',
    taskZf: '/plvoWork/taskZf',
    taskWc: '/plvoWork/taskWc',
  },
  chat: {
    addMessage: '/plvoMaintenance/addMessage',
    getInitInfo: '/config/get',
    getCommonSay: '/plvoMaintenance/pushTerms',
    getCJWT: '/plvoMaintenance/commonQuestions',
    getYKId: '/user/getUserId',
    getAnswer: '/plvoMaintenance/getZSK',
    getQwen: '/plvoMaintenance/getQwen',
    addInquiries: '/plvoMaintenance/customerInquiries',
  },
  clue: {
    clueList: '/plvoClue2/list',
    addClue: '/plvoClue2/addClue',
    gjrList: '/plvoClue2/listGjr',
    addClueGjr: '/plvoClue2/addClueGjr',
    delClueGjr: '/plvoClue2/delClueGjr',
    updateClueGjr: '/plvoClue2/updateClueGjr',
    queryFollow: '/plvoClue/queryFollow',
    restartClue: '/plvoClue/restartClue',
    followClue: '/plvoClue/follow',
    convertClue: '/plvoBusiness/translateClue',
    clueDetail: '/plvoClue/detail',
    comment: '/plvoClue/Comment',
    focus: '/plvoClue/focus',
    cancelFocus: '/plvoClue/unFocus',
    businessList: '/plvoBusiness/list',
    businessDetail: '/plvoBusiness/detail',
    businessFollow: '/plvoBusiness/follow',
    queryBusFollow: '/plvoBusiness/queryFollow',
    businessFocus: '/plvoBusiness/focus',
    cancelBusFocus: '/plvoBusiness/unFocus',
    businessComment: '/plvoBusiness/Comment',
    restartBusiness: '/plvoBusiness/restartBusiness',
    followBusinessList: '/plvoBusiness/followedClue',
    statsTotal: '/plvoStatistic/totalData',
    clueData: '/plvoStatistic/clueData',
    businessData: '/plvoStatistic/businessData',
    lineChart: '/plvoStatistic/lineChart',
  },
  teleSales: {
    allCustomer: '/api/jgkhList',
    myCustomer: '/api/myRljg',
    myContacts: '/api/myDjLxr',
    addContacts: '/api/addJgLxr',
    upContacts: '/api/upJgLxr',
    jgkhDetail: '/api/jgkhDetail',
    getCustomer: '/api/rl',
    upLog: '/api/upZfLog',
  },
} as const

/**
 * Taking the type from the constant makes the path list the single source of keys: an endpoint
 * added there appears in the types below without further edits.
 */
type Paths = typeof ENDPOINT_PATHS

/**
 * The group names alone, such as "home" or "clue"; `host` and `hostc2vd` are not among them,
 * because they are added to the table and do not stand in the path list.
 */
export type EndpointGroup = keyof Paths

/**
 * Depends on the group, so "appLogin" is accepted for "account" and refused for "home". For a
 * union of groups it gives only the keys they share: for "common" and "chat" together that is
 * "addMessage".
 */
export type EndpointKey<G extends EndpointGroup> = keyof Paths[G]

/**
 * Joins the two bases with one read-only record per group. The addresses are typed as plain
 * `string` and not as the literal paths, because each value is the base plus the path and the base
 * is known only at run time. `readonly` stops writes in typed code only; the freezing in
 * `buildApi` stops them at run time as well.
 */
export type EndpointTable = {
  /** The service base: the server root followed by "/plvo/si". */
  readonly host: string
  /** The server root: scheme and host, no path. */
  readonly hostc2vd: string
} & { readonly [G in EndpointGroup]: { readonly [K in keyof Paths[G]]: string } }

/** Builds the frozen table on the two base addresses. */
export function buildApi(host: string, hostc2vd: string): EndpointTable {
  // Typed loosely because the groups are filled in one by one. The bases share the top level with
  // the groups, so a group must not be called `host` or `hostc2vd`: the loop would overwrite that
  // base.
  const table: Record<string, unknown> = { host, hostc2vd }
  for (const [group, paths] of Object.entries(ENDPOINT_PATHS)) {
    // The two are joined without a separator, so the base must not end in a slash and each path
    // must begin with one: "/plvo/si" and "/user/login" give "/plvo/si/user/login". Each group is
    // frozen here because the freeze of the outer table does not reach into nested objects.
    table[group] = Object.freeze(Object.fromEntries(Object.entries(paths).map(([key, path]) => [key, host + path])))
  }
  // This has to come after the loop, since adding a group to a frozen object throws a TypeError in
  // a module. The compiler cannot follow the loop, so the cast vouches for the shape; it holds
  // because the groups and keys come from the same constant as the type.
  return Object.freeze(table) as EndpointTable
}

/**
 * Runs when the module is first loaded, and importers then share this one object. The settings
 * must therefore hold their final bases by that time: the addresses are finished strings, so a
 * later change of `settings.host` would not reach them. A table for another server comes from
 * calling `buildApi` directly.
 */
export const $api: EndpointTable = buildApi(settings.host, settings.hostc2vd)

// Native-rendered pages read the table through the application object.
globalData.api = $api

/** The service base, below which every endpoint and the stored files stand. */
export const serviceBase = (): string => $api.host

/** The server root, below which the server's own web pages stand. */
export const serverRoot = (): string => $api.hostc2vd

/** The service web root: `host` without exactly its trailing "/si" (it ends in "/plvo"). */
export function serviceWebRoot(host: string = $api.host): string {
  // Cuts three characters, and only at the very end: "/plvo/si" becomes "/plvo", while a "/si"
  // further forward stays. A base with another ending, including "/plvo/si/" with a closing slash,
  // comes back unchanged and without an error, so the "/plvo" ending depends on what is passed in.
  // The check before the cut is needed because `slice` would otherwise remove the last three
  // characters of whatever text it gets.
  return host.endsWith('/si') ? host.slice(0, -'/si'.length) : host
}
