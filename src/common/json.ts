/**
 * The constants table `$json`: default home menu and the other fixed lists, the customer-map
 * filters, the map web-service keys, the fixed failure text and every storage key.
 */
import { global } from './storageKeys'

/**
 * Passes on the same object that `$json.global` holds, so a module that needs only the keys can
 * import them by name.
 */
export { global }
import { settings } from '@/config/settings'

/**
 * One entry of the home menu. The default entries carry their page address in `component` and
 * leave `path` null.
 */
export interface MenuItem {
  id: number
  title: string
  icon: string
  component: string
  path: string | null
  parentName: string
  parentId: string
  /**
   * A text, not a number: the defaults hold '0', which is truthy in a plain condition, so compare
   * it as text.
   */
  homeVisible: string
  menuType: string
}

/**
 * The `id` is unique only within its own list: 3 is "退出账号" in `userList` but "登记企业" in `fastList`.
 * Code that acts on an id must know which list it came from.
 */
export interface ListItem {
  id: number
  icon: string
  text: string
}

export interface NavItem extends ListItem {
  /**
   * A page address with its leading slash; it may carry a query, as the password entry does with
   * "?type=home".
   */
  nav: string
}

/** Server picture of the menu icons, under the server root. */
export function menuIcon(file: string): string {
  // The parts are joined as they are, without encoding, and the slash after the host comes from
  // the template. The argument is therefore a bare file name: 'icon-ztb.png' gives the host
  // followed by "/plvo/H5/static/app/icon-ztb.png".
  return `${settings.hostc2vd}/plvo/H5/static/app/${file}`
}

/**
 * Five of the six parameters are plain strings, so the type checker does not notice two of them
 * swapped; keep the order title, component, parent name, parent id, icon. The values shared by the
 * server entries (`path`, `homeVisible`, `menuType`) are set here once.
 */
function serverItem(id: number, title: string, component: string, parentName: string, parentId: string, icon: string): MenuItem {
  return { id, title, icon: menuIcon(icon), component, path: null, parentName, parentId, homeVisible: '0', menuType: 'MENU' }
}

/**
 * Apart from `tabList`, the members are created once when the module loads and are shared by all
 * importers. Nothing is frozen, so sorting or editing one of these lists in place changes it for
 * everyone; copy it first. `mapInfo` is likewise the reference found in `settings` at load time,
 * so replacing `settings.mapInfo` later would not show here.
 */
export const $json = {
  // A getter rather than a fixed list: each read calls `menuIcon` again and so uses the host that
  // `settings` holds at that moment. Each read also returns new objects, so a caller may change
  // its result without touching the defaults, but two reads are never identical and an edit is
  // lost unless the caller keeps the array.
  get tabList(): MenuItem[] {
    // The array order is part of the contract: seven server entries, then the id 0 entry, which is
    // written out in full because its icon is a local path that `serverItem` would prefix with the
    // host.
    return [
      serverItem(20, '企业舆情', '/pages/news/enterpriseNews', '资讯动态', '11', 'icon-qyyq.png'),
      serverItem(21, '工商变更', '/pages/businessChange/businessChange', '资讯动态', '11', 'icon-gsbg.png'),
      serverItem(22, '招投标信息', '/pages/tenderInfo/tenderInfo', '资讯动态', '11', 'icon-ztb.png'),
      serverItem(23, '市场新闻', '/pages/news/news', '资讯动态', '11', 'icon-scxw.png'),
      serverItem(27, '客户管理', '/pages/customer/myCustomer', '业务管理', '12', 'icon-gpqy.png'),
      serverItem(17, '客户地图', '/pages/sign/signMap', '信息登记', '10', 'icon-05dk.png'),
      serverItem(29, '合同管理', '/pages/contract/contract', '业务管理', '12', 'icon-09ht.png'),
      {
        id: 0,
        title: '全部应用',
        icon: '/static/home/icon-more.png',
        component: '',
        path: null,
        parentName: '',
        parentId: '',
        homeVisible: '0',
        menuType: 'MENU',
      },
    ]
  },
  userList: [
    { id: 1, icon: '/static/home/menu-edit.png', text: '菜单管理' },
    { id: 7, icon: '/static/home/menu-record.png', text: '更新记录' },
    { id: 2, icon: '/static/home/menu-version.png', text: '版本更新' },
    { id: 3, icon: '/static/home/menu-logout.png', text: '退出账号' },
  ] as ListItem[],
  leadList: [
    { id: 1, icon: '/static/home/icon-gpqy.png', text: '部门客户' },
    { id: 2, icon: '/static/home/icon-tg.png', text: '部门合同' },
    { id: 3, icon: '/static/home/icon-zs.png', text: '工作汇报' },
    { id: 4, icon: '/static/home/icon-qyyq.png', text: '服务日志' },
  ] as ListItem[],
  fastList: [
    { id: 1, icon: '/static/home/fast-log.png', text: '互动日志' },
    { id: 2, icon: '/static/home/fast-report.png', text: '工作汇报' },
    { id: 3, icon: '/static/home/fast-firm.png', text: '登记企业' },
    { id: 4, icon: '/static/home/fast-contact.png', text: '登记联系人' },
  ] as ListItem[],
  floatList: [
    { id: 4, icon: '/static/home/float-contact.png', text: '登记联系人' },
    { id: 3, icon: '/static/home/float-firm.png', text: '登记企业' },
    { id: 1, icon: '/static/home/float-log.png', text: '登记互动日志' },
  ] as ListItem[],
  userSetting: [
    { id: 0, icon: '/static/user/set-login.png', text: '登录方式', nav: '/pages/bioIdentity/bioldentity' },
    { id: 1, icon: '/static/user/set-push.png', text: '推送设置', nav: '/pages/home/msgSetting/msgSetting' },
    { id: 2, icon: '/static/user/set-menu.png', text: '菜单管理', nav: '/pages/tabBar/home/more/moreMenu' },
    { id: 3, icon: '/static/user/set-pwd.png', text: '修改密码', nav: '/pages/account/alterLoginPwd/alterLoginPwd?type=home' },
    { id: 5, icon: '/static/user/set-record.png', text: '更新记录', nav: '/pages/home/versionInfo/versionInfo' },
    { id: 6, icon: '/static/user/set-privacy.png', text: '隐私政策', nav: '/pages/home/privacy/localPrivacy' },
  ] as NavItem[],
  userApp: [
    { id: 0, icon: '/static/user/app-focus.png', text: '我的关注', nav: '/pages/home/myFocus/myFocus' },
    { id: 1, icon: '/static/user/app-schedule.png', text: '我的日程', nav: '/pages/schedule/schedule' },
    { id: 2, icon: '/static/user/app-log.png', text: '走访日志', nav: '/pages/interactLog/interactLog' },
    { id: 3, icon: '/static/user/app-report.png', text: '我的汇报', nav: '/pages/report/report' },
    { id: 4, icon: '/static/user/app-task.png', text: '我的任务', nav: '/pages/task/task' },
  ] as NavItem[],
  scopeList: [
    { name: '1公里', value: 1 },
    { name: '3公里', value: 3 },
    { name: '5公里', value: 5 },
    { name: '10公里', value: 10 },
  ],
  hzlxList: [
    { name: '全部', value: '' },
    { name: '已合作', value: '1' },
    { name: '潜在客户', value: '2' },
    { name: '正在洽谈', value: '3' },
  ],
  khlxList: [
    { name: '全部', value: '' },
    { name: '要素', value: '1' },
    { name: '私募', value: '2' },
    { name: '爬虫', value: '3' },
  ],
  mapInfo: settings.mapInfo,
  catchMsg: '网络请求失败',
  global,
}

/**
 * Derived from the value, so a new member appears in the type by itself. `tabList` is read-only in
 * it because it has a getter and no setter.
 */
export type Json = typeof $json
