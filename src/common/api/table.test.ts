/*
 * Compares the frozen endpoint table with a second, hand-kept list of keys and paths, so a change
 * to an address has to be made in both places before the tests pass. A helper flattens the live
 * table into pairs of "group.key" and address, the same key form the list uses, and the tests
 * compare the two by key. Expected addresses are put together from the table's own base, so the
 * comparisons do not depend on which server the settings name. The remaining tests cover the
 * relation between the two bases, the refusal of writes, the copy on the application object and
 * the key types.
 */
import { describe, expect, it } from 'vitest'
import { $api, buildApi, serviceWebRoot, type EndpointGroup } from './table'
import { settings } from '@/config/settings'
import { globalData } from '@/config/globalData'

/** Every key of the table with its path after the service base. */
const PATHS: Array<[string, string]> = [
  ['home.queryUpload', '/common/queryFuncNL/cxMkt_Shorthand'],
  ['home.uploadFile', '/file/upLoadFile'],
  ['home.uploadFiles', '/file/upLoadFilesToQuarn'],
  ['home.delFile', '/file/deleteFile'],
  ['home.businessQuery', '/qyxx/changeRecord'],
  ['home.tenderList', '/qyxx/tenderRecord'],
  ['home.tenderDetail', '/qyxx/tenderInfo'],
  ['account.queryLoginDevice', '/bioAuth/queryLoginDevice'],
  ['account.sendBindVcode', '/bioAuth/sendBindVcode'],
  ['account.bindLoginDevice', '/bioAuth/bindLoginDevice'],
  ['account.bindBioIdentityList', '/bioAuth/bindBioIdentityList'],
  ['account.getTempToken', '/user/getTempToken'],
  ['account.appLogin', '/user/login'],
  ['account.loginout', '/user/logout'],
  ['account.getUserInfo', '/user/getUserInfo'],
  ['account.userPwdChange', '/user/userPwdChange'],
  ['account.processList', '/user/processList'],
  ['account.processInfo', '/user/processInfo'],
  ['account.bindVcode', '/bioAuth/sendVcode'],
  ['account.bindDevice', '/bioAuth/bindDevice'],
  ['account.delDevice', '/bioAuth/deleteDevice'],
  ['account.queryDevices', '/bioAuth/queryDevices'],
  ['account.getPublicKey', '/bioAuth/getPublicKey'],
  ['account.bindBioIdentity', '/bioAuth/bindBioIdentity'],
  ['account.bioAuthLogin', '/bioAuth/login'],
  ['account.queryBioInfo', '/bioAuth/queryBioInfo'],
  ['account.qrLogin', '/user/qrLogin'],
  ['account.getMenuList', '/user/getMenuList'],
  ['account.tyrzAccessToken', '/user/tyrzAccessToken'],
  ['account.oaCodeLogin', '/user/codeLogin'],
  ['account.getUserMenu', '/user/getUserMenu'],
  ['account.setUserMenu', '/user/addUserMenu'],
  ['customer.nearEnterprise', '/plvoCustomer/nearEnterprise'],
  ['customer.customerList', '/plvoCustomer/departmentalCustomers'],
  ['customer.departmentalCustomersList', '/plvoCustomer/departmentalCustomersA'],
  ['customer.customerContacts', '/plvoCustomer/customerContactsCF'],
  ['customer.customerGG', '/plvoCustomer/executives'],
  ['customer.customerGD', '/qyxx/qccGdInfo'],
  ['customer.actualController', '/plvoMarket/actualController'],
  ['customer.serviceList', '/plvoCustomer/workReportV2'],
  ['customer.serviceDetail', '/plvoCustomer/workReportInfoV2'],
  ['customer.customerEnter', '/plvoCustomer/addWorkReport'],
  ['customer.queryContacts', '/plvoCustomer/workReportCyr'],
  ['customer.enterContact', '/plvoCustomer/addContactPerson'],
  ['customer.edtContact', '/plvoCustomer/updateContactPerson'],
  ['customer.delContact', '/plvoCustomer/deleteContactPerson'],
  ['customer.customerTop', '/plvoCustomer/sortAdjustments'],
  ['customer.customerInfo', '/plvoCustomer/firmInfo'],
  ['customer.resetCustomer', '/plvoCustomer/updateMyFollow'],
  ['customer.addCustomer', '/plvoCustomer/addMyFollow'],
  ['customer.customerGZJK', '/plvoCustomer/customerClaim'],
  ['customer.workReportDK', '/plvoCustomer/workReportDK'],
  ['customer.customerDetail', '/plvoCustomer/departmentalCustomersInfo'],
  ['customer.customerInvestList', '/qyxx/qccInvest'],
  ['customer.customerShareProp', '/qyxx/qccShareProp'],
  ['customer.getTreeToken', '/qyxx/getTreeToken'],
  ['customer.firmInfoES', '/plvoCustomer/firmInfoES'],
  ['contract.contractList', '/plvoMarket/contracts'],
  ['contract.proWhf', '/plvoMarket/maintenanceFee'],
  ['contract.proHtkx', '/plvoMarket/projectContractPayment'],
  ['contract.contractsInfo', '/plvoMarket/contractsInfo'],
  ['information.infoList', '/qyxx/cxSCXW'],
  ['information.enterpriseList', '/qyxx/cxMkt_news'],
  ['information.cxCrawFirm', '/plvoMarket/crawFirm'],
  ['information.clickLogADD', '/plvoMarket/clickLog'],
  ['information.enterpriseDetail', '/api/qyNewsDetail'],
  ['shorthand.updateShorthand', '/plvoWork/updateShorthand'],
  ['shorthand.addShorthand', '/plvoWork/addShorthand'],
  ['shorthand.queryShortand', '/plvoWork/searchShorthand'],
  ['shorthand.deleteShorthand', '/plvoWork/deleteShorthand'],
  ['shorthand.shorthandRelate', '/plvoWork/shorthandRelate'],
  ['common.checkAppVersion', '/app/version/check'],
  ['common.userAppSetInfo', '/appBase/userAppSetInfo'],
  ['common.setAppInfo', '/appBase/setAppInfo'],
  ['common.followingsList', '/appBase/followingsList'],
  ['common.addFollowings', '/appBase/addFollowings'],
  ['common.deleteFollowings', '/appBase/deleteFollowings'],
  ['common.followingsSingle', '/appBase/followingsSingle'],
  ['common.queryXzqy', '/plvoBase/areaCode'],
  ['common.queryDict', '/plvoBase/systemCode'],
  ['common.addMessage', '/plvoMaintenance/addMessage'],
  ['common.footprintToken', '/buriedPoint/getAppPointToken'],
  ['common.buriedPoint', '/buriedPoint/push'],
  ['common.getAjcaptcha', '/ajcaptcha/get'],
  ['common.checkAjcaptcha', '/ajcaptcha/check'],
  ['leader.userList', '/user/userList'],
  ['leader.users', '/plvoBase/userInfoES'],
  ['leader.qyUsers', '/plvoMarket/crawFirmES'],
  ['report.reportReplyList', '/plvoWork/gzhbly'],
  ['report.reportReply', '/plvoWork/lyjkWorkLog'],
  ['report.organizationList', '/plvoBase/orgList'],
  ['report.workLogInfo', '/plvoWork/workLogInfo'],
  ['report.reportList', '/plvoWork/workLogList'],
  ['report.addWorkLog', '/plvoWork/addWorkLog'],
  ['report.updateWorkLog', '/plvoWork/updateWorkLog'],
  ['report.deleteWorkLog', '/plvoWork/deleteWorkLog'],
  ['report.ydWorkLog', '/plvoWork/ydWorkLog'],
  ['report.forwardWorkLog', '/plvoWork/forwardWorkLog'],
  ['report.workReportLy', '/api/workReportLy'],
  ['report.workReportLyAdd', '/api/workReportLyAdd'],
  ['report.workReportLyDelte', '/api/workReportLyDelte'],
  ['report.getWeekReport', '/api/getWeekReport'],
  ['report.getReportQue', '/api/getReportQue'],
  ['schedule.scheduleList', '/api/scheduleList'],
  ['schedule.schedulePolling', '/api/schedulePolling'],
  ['schedule.addSchedule', '/api/addSchedule'],
  ['schedule.updateSchedule', '/api/upSchedule'],
  ['schedule.deleteSchedule', '/api/deSchedule'],
  ['schedule.scheduleDict', '/api/scheduleDict'],
  ['message.notifyList', '/notify/notifyList'],
  ['message.notifyDicList', '/notify/notifyDicList'],
  ['message.notifyRecords', '/notify/notifyRecords'],
  ['message.deleteNotify', '/notify/deleteNotify'],
  ['message.updateSign', '/notify/updateSign'],
  ['message.allUpdateSign', '/notify/allUpdateSign'],
  ['message.allDeleteNotify', '/notify/allDeleteNotify'],
  ['task.taskList', '/plvoWork/taskList'],
  ['task.taskZf', '/plvoWork/taskZf'],
  ['task.taskWc', '/plvoWork/taskWc'],
  ['chat.addMessage', '/plvoMaintenance/addMessage'],
  ['chat.getInitInfo', '/config/get'],
  ['chat.getCommonSay', '/plvoMaintenance/pushTerms'],
  ['chat.getCJWT', '/plvoMaintenance/commonQuestions'],
  ['chat.getYKId', '/user/getUserId'],
  ['chat.getAnswer', '/plvoMaintenance/getZSK'],
  ['chat.getQwen', '/plvoMaintenance/getQwen'],
  ['chat.addInquiries', '/plvoMaintenance/customerInquiries'],
  ['clue.clueList', '/plvoClue2/list'],
  ['clue.addClue', '/plvoClue2/addClue'],
  ['clue.gjrList', '/plvoClue2/listGjr'],
  ['clue.addClueGjr', '/plvoClue2/addClueGjr'],
  ['clue.delClueGjr', '/plvoClue2/delClueGjr'],
  ['clue.updateClueGjr', '/plvoClue2/updateClueGjr'],
  ['clue.queryFollow', '/plvoClue/queryFollow'],
  ['clue.restartClue', '/plvoClue/restartClue'],
  ['clue.followClue', '/plvoClue/follow'],
  ['clue.convertClue', '/plvoBusiness/translateClue'],
  ['clue.clueDetail', '/plvoClue/detail'],
  ['clue.comment', '/plvoClue/Comment'],
  ['clue.focus', '/plvoClue/focus'],
  ['clue.cancelFocus', '/plvoClue/unFocus'],
  ['clue.businessList', '/plvoBusiness/list'],
  ['clue.businessDetail', '/plvoBusiness/detail'],
  ['clue.businessFollow', '/plvoBusiness/follow'],
  ['clue.queryBusFollow', '/plvoBusiness/queryFollow'],
  ['clue.businessFocus', '/plvoBusiness/focus'],
  ['clue.cancelBusFocus', '/plvoBusiness/unFocus'],
  ['clue.businessComment', '/plvoBusiness/Comment'],
  ['clue.restartBusiness', '/plvoBusiness/restartBusiness'],
  ['clue.followBusinessList', '/plvoBusiness/followedClue'],
  ['clue.statsTotal', '/plvoStatistic/totalData'],
  ['clue.clueData', '/plvoStatistic/clueData'],
  ['clue.businessData', '/plvoStatistic/businessData'],
  ['clue.lineChart', '/plvoStatistic/lineChart'],
  ['teleSales.allCustomer', '/api/jgkhList'],
  ['teleSales.myCustomer', '/api/myRljg'],
  ['teleSales.myContacts', '/api/myDjLxr'],
  ['teleSales.addContacts', '/api/addJgLxr'],
  ['teleSales.upContacts', '/api/upJgLxr'],
  ['teleSales.jgkhDetail', '/api/jgkhDetail'],
  ['teleSales.getCustomer', '/api/rl'],
  ['teleSales.upLog', '/api/upZfLog'],
]

/**
 * The element type refuses a name that is not a group of the table, but it does not notice a group
 * left out here. The comparison of the table's top-level keys below catches that case, so a new
 * group has to be added to this list as well as to the paths.
 */
const GROUPS: EndpointGroup[] = [
  'home',
  'account',
  'customer',
  'contract',
  'information',
  'shorthand',
  'common',
  'leader',
  'report',
  'schedule',
  'message',
  'task',
  'chat',
  'clue',
  'teleSales',
]

/**
 * Walks only the listed groups, so the two base addresses, which are plain strings beside the
 * groups, never enter the result.
 */
function entries(): Array<[string, string]> {
  // `flatMap` removes one level only: the pairs of each group join one flat list but stay pairs,
  // such as "home.delFile" with its full address. The cast is needed because the array literal
  // would otherwise be inferred as `string[]`, which does not fit the declared tuple.
  return GROUPS.flatMap((group) => Object.entries($api[group]).map(([key, address]) => [`${group}.${key}`, address] as [string, string]))
}

describe('endpoint table', () => {
  it('holds exactly the 162 keys of the fifteen groups, each the service base followed by its path', () => {
    // Pins the size of the hand-kept list itself; adding or removing an endpoint means changing
    // this number too.
    expect(PATHS).toHaveLength(162)
    // Both sides are sorted because the order of the groups does not matter here. The two bases
    // are named explicitly, so any further top-level key makes this fail.
    expect(Object.keys($api).sort()).toEqual(['host', 'hostc2vd', ...GROUPS].sort())
    // Turning both lists into objects makes the comparison independent of order, and a key missing
    // or added on either side fails. The base is prepended to the listed path, so
    // "account.appLogin" is expected to be `$api.host` followed by "/user/login".
    expect(Object.fromEntries(entries())).toEqual(Object.fromEntries(PATHS.map(([k, path]) => [k, $api.host + path])))
  })

  it('has 161 distinct paths: addMessage of common and of chat share one address', () => {
    // Counts the paths of the list, not of the live table; the test above ties the two together.
    // With 162 keys and one path used twice, the set keeps 161, so a second accidental repetition
    // would lower the number and fail.
    expect(new Set(PATHS.map(([, p]) => p)).size).toBe(161)
    expect($api.common.addMessage).toBe($api.chat.addMessage)
    expect($api.chat.addMessage).toBe($api.host + '/plvoMaintenance/addMessage')
  })

  it('is built on the settings: host ends in "/plvo/si" and begins with hostc2vd', () => {
    expect($api.host).toBe(settings.host)
    expect($api.hostc2vd).toBe(settings.hostc2vd)
    // `serviceWebRoot` depends on this ending: without the trailing "/si" it would hand the base
    // back uncut.
    expect($api.host.endsWith('/plvo/si')).toBe(true)
    expect($api.host.startsWith($api.hostc2vd)).toBe(true)
    // The added slash checks the joint between base and path. A path written without its leading
    // slash would give "/plvo/siuser/login", which still begins with the base but fails here.
    for (const [, address] of entries()) expect(address.startsWith($api.host + '/')).toBe(true)
  })

  it('derives the service web root ending in "/plvo"', () => {
    // Called without an argument, the function takes the table's own base. Together with the
    // "/plvo/si" ending checked above, this fixes the whole base as the server root plus
    // "/plvo/si", which the prefix check alone would leave open.
    expect(serviceWebRoot()).toBe($api.hostc2vd + '/plvo')
    // An explicit argument replaces the default, so the cut can be tested on a fixed text whatever
    // the settings hold.
    expect(serviceWebRoot('https://crm.example.cn/plvo/si')).toBe('https://crm.example.cn/plvo')
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen($api)).toBe(true)
    // Freezing is shallow, so a frozen outer table says nothing about its groups. One group stands
    // for the rest here, as they are all frozen by the same loop.
    expect(Object.isFrozen($api.account)).toBe(true)
    // The write is wrapped in a function so that `expect` can catch the error. A write to a frozen
    // object throws only in strict mode, which applies here because ES modules are strict; in
    // sloppy code it would be ignored silently.
    expect(() => {
      // @ts-expect-error the table is read-only; the write must fail at run time too
      $api.account.appLogin = 'http://elsewhere/user/login'
    }).toThrow(TypeError)
    // Confirms that the refused write left the old address in place.
    expect($api.account.appLogin).toBe($api.host + '/user/login')
  })

  it('is reachable as globalData.api for the native-rendered pages', () => {
    // `toBe` compares identity, so an equal copy would not pass. The assignment happens while the
    // table module is being loaded, which is why no set-up step is needed before this check.
    expect(globalData.api).toBe($api)
  })

  it('types every key as a text and refuses an unknown key', () => {
    // The annotation is itself part of the check: it compiles only while the key exists and its
    // type is assignable to `string`. The expected-error mark below works the other way round and
    // makes the type check fail if the misspelt key is ever accepted. Both need a type check,
    // since vitest runs the file without one.
    const address: string = $api.account.appLogin
    // @ts-expect-error "appLogon" is not a key of the account group
    const wrong = $api.account.appLogon
    expect(address).toBe($api.host + '/user/login')
    // At run time an unknown key simply reads as undefined and throws nothing, so only the type
    // check reports a misspelling at the place where it is written.
    expect(wrong).toBeUndefined()
    // Builds a second table on other bases. This touches neither `$api` nor the application
    // object, because both are assigned outside `buildApi`.
    const other = buildApi('https://crm.example.cn/plvo/si', 'https://crm.example.cn')
    expect(other.message.updateSign).toBe('https://crm.example.cn/plvo/si/notify/updateSign')
  })
})
