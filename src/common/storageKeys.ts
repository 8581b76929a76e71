/**
 * Every storage key of the application, by its constant name (`global` is `$json.global`), and the
 * few keys of the app's own that have no constant. `$storage` is their only reader and writer.
 */
import { markSecret } from '@/platform/storage'

export const global = {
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
} as const

// Declared here, where the key's name comes from, so that no reader or writer of a token can run
// before storage knows to keep it in memory only. The analytics token is a bearer credential too.
markSecret(global.STORE_TOKEN)
markSecret(global.STORE_BURIED_POINT_TOKEN)

/** Keys the application keeps without a constant of its own. */
export const localKeys = {
  APP_VERSION: 'kvta_appVersion',
  AJCAPTCHA: 'kvta_Ajcaptcha',
  /** Set once this device is registered with the user's devices. */
  DEVICE_EXISTS: 'deviceExists',
  /** The store's copies of the signed-in user (without the token) and of its security info. */
  /** The local "more" page's apps that are not on the home. */
  MENU_REST: 'kvta_menu_restList',
  USER_INFO: 'userInfo',
  SAFE_INFO: 'safeInfo',
} as const

export type StorageKeyName = keyof typeof global

/** A key text: one of the constants, or a local key. */
export type StorageKey = (typeof global)[StorageKeyName] | (typeof localKeys)[keyof typeof localKeys]
