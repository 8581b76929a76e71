/*
 * Pins the literal contents of the constants table, so a changed key text, menu entry or list
 * order shows up as a failing test. One block compares the key object as a whole and checks that
 * `$json` exposes that same object. The other reads the default home menu and a selection of the
 * fixed lists, comparing ids and texts in order, since position matters to a list on screen.
 */
import { describe, expect, it } from 'vitest'
import { $json, global } from './json'

describe('storage keys', () => {
  it('names the 38 stored values of the constants table and the two of the gesture check, with their exact key texts', () => {
    expect(global).toEqual({
      STORE_BIO: 'kvta-soterKeys',
      STORE_GESTURE: 'kvta-gestures',
      STORE_PUSH: 'kvta-push-message',
      STORE_QY: 'kvta_qyList',
      STORE_TOKEN: 'kvta_token',
      STORE_USER: 'kvta_user',
      STORE_PWD: 'kvta_password',
      STORE_USER_LIST: 'kvta_user_list',
      STORE_MENU: 'kvta_menu_iconList',
      STORE_JS: 'kvta_customertype',
      STORE_QYLX_NEWS: 'kvta_qylx_n',
      STORE_QYLX_TENDER: 'kvta_qylx_t',
      STORE_QYLX_CHANGE: 'kvta_qylx_c',
      STORE_HIS_REPORT: 'kvta_his_report',
      STORE_HIS_SHARE: 'kvta_his_share',
      STORE_HIS_OTHER: 'kvta_his_other',
      STORE_HIS_TRANS: 'kvta_his_trans',
      STORE_HIS_PATI: 'kvta_his_pati',
      STORE_HIS_CLUE: 'kvta_his_clue',
      STORE_HIS_LOGREPORT: 'kvta_his_logreport',
      STORE_HIS_LOGSHARE: 'kvta_his_logshare',
      STORE_HTZT: 'kvta_htzt_dict',
      STORE_HZQK: 'kvta_hzqk_dict',
      STORE_JGFL: 'kvta_jgfl_dict',
      STORE_KHJB: 'kvta_khjb_dict',
      STORE_SJLX: 'kvta_sjlx_dict',
      STORE_GZFS: 'kvta_gzfs_dict',
      STORE_ZJLB: 'kvta_zjlb_dict',
      STORE_KH_TEMP: 'kvta_kh_temp',
      STORE_BURIED_POINT_TOKEN: 'kvta_buriedPointToken',
      STORE_BURIED_POINT_TOKEN_TIME: 'kvta_buriedPointTokenTime',
      STORE_BURIED_POINT_COUNT: 'kvta_buriedPointCount',
      STORE_STAY_USER_ONLINE: 'kvta_stayUserOnline',
      STORE_MAP_DIS: 'kvta_map_dis',
      STORE_MAP_HZLX: 'kvta_map_hzlx',
      STORE_MAP_KHLX: 'kvta_map_khlx',
      STORE_INFO_READ: 'kvta_info_read',
      STORE_DEVICE_ID: 'kvta_device_id',
      STORE_GESTURE_CHECK: 'kvta-gesture-check',
      STORE_GESTURE_FAILS: 'kvta-gesture-fails',
    })
    // `toEqual` ignores properties whose value is undefined, so the count catches a key added
    // without a text: 38 plus 2 gives 40.
    expect(Object.keys(global)).toHaveLength(40)
    // `toBe` compares identity: a copy with equal texts would fail here.
    expect($json.global).toBe(global)
  })
})

describe('constants table', () => {
  it('ends the default home menu with "全部应用" and points the others at server pictures', () => {
    // Each read of `tabList` builds a new array, so one result is held and used for every check
    // below.
    const menu = $json.tabList
    expect(menu.map((m) => [m.id, m.title])).toEqual([
      [20, '企业舆情'],
      [21, '工商变更'],
      [22, '招投标信息'],
      [23, '市场新闻'],
      [27, '客户管理'],
      [17, '客户地图'],
      [29, '合同管理'],
      [0, '全部应用'],
    ])
    // Indexes 0 to 6 are the server entries; index 7, "全部应用", has a local icon and is checked
    // apart.
    for (const item of menu.slice(0, 7)) {
      // The pattern is anchored only at its end, so the host in front may differ between
      // configurations.
      expect(item.icon).toMatch(/\/plvo\/H5\/static\/app\/icon-[\w-]+\.png$/)
      expect(item).toMatchObject({ path: null, homeVisible: '0', menuType: 'MENU' })
    }
    expect(menu[7].icon).toBe('/static/home/icon-more.png')
  })

  it('holds the fixed lists and the failure text', () => {
    expect($json.userList.map((i) => [i.id, i.text])).toEqual([
      [1, '菜单管理'],
      [7, '更新记录'],
      [2, '版本更新'],
      [3, '退出账号'],
    ])
    expect($json.floatList.map((i) => i.id)).toEqual([4, 3, 1])
    expect($json.userSetting.find((i) => i.id === 3)?.nav).toBe('/pages/account/alterLoginPwd/alterLoginPwd?type=home')
    expect($json.scopeList.map((i) => i.value)).toEqual([1, 3, 5, 10])
    // These values are texts, with '' for "全部", while `scopeList` above holds numbers; `toEqual`
    // tells '1' from 1.
    expect($json.khlxList.map((i) => i.value)).toEqual(['', '1', '2', '3'])
    expect($json.catchMsg).toBe('网络请求失败')
  })
})
