/** The release history of the application, newest first, as it was published. */

export interface ReleaseRecord {
  /**
   * The version with a leading "v", such as "v1.0.76". It does not identify a record: v1.0.54 and
   * v1.0.44 each appear twice, so a lookup or list key needs more than this name. As plain text it
   * also sorts wrongly once a part gains a digit: "v1.0.100" comes before "v1.0.76".
   */
  version_name: string
  /** yyyyMMdd. */
  version_time: string
  /**
   * The release notes, one change per string and in display language, so a note is added as a new
   * element rather than joined to an existing one. The records here hold between one and four
   * notes; the type would also accept an empty array.
   */
  version_info: string[]
}

/**
 * The order is kept by hand, so a new release goes at the top of history_record.
 * configuration_version repeats the first record's name without the "v" ("1.0.76" for "v1.0.76");
 * nothing here derives one from the other, so both change together. Dates never increase down the
 * list, but they can repeat: both v1.0.54 records carry 20240905, with the supplementary release
 * below the main one, and v1.0.44 follows the same pattern. Version numbers may skip, as from 76
 * to 74. The const fixes only the binding: importers share this one object, so sort or reverse a
 * copy, not the array itself.
 */
export const vData: { app_name: string; configuration_version: string; history_record: ReleaseRecord[] } = {
  app_name: '岚拓助手',
  configuration_version: '1.0.76',
  history_record: [
    { version_name: 'v1.0.76', version_time: '20250310', version_info: ['优化首页菜单加载速度', '修复消息角标偶尔不刷新的问题'] },
    { version_name: 'v1.0.74', version_time: '20250227', version_info: ['新增我的关注列表左滑取消关注'] },
    {
      version_name: 'v1.0.73',
      version_time: '20250216',
      version_info: ['工作汇报支持查看已读状态', '优化汇报列表分页加载', '修复部分机型日期显示异常'],
    },
    { version_name: 'v1.0.72', version_time: '20250205', version_info: ['新增客户地图附近客户筛选', '优化定位失败提示'] },
    { version_name: 'v1.0.70', version_time: '20250125', version_info: ['修复审批详情页返回后列表未刷新的问题'] },
    {
      version_name: 'v1.0.69',
      version_time: '20250114',
      version_info: ['新增招投标信息订阅', '优化企业舆情标签显示', '修复搜索结果为空时的提示', '提升整体稳定性'],
    },
    { version_name: 'v1.0.67', version_time: '20250103', version_info: ['优化登录流程，支持短信绑定新设备'] },
    { version_name: 'v1.0.66', version_time: '20241223', version_info: ['新增手势密码登录', '修复指纹登录偶发失败'] },
    { version_name: 'v1.0.65', version_time: '20241212', version_info: ['合同管理支持按状态筛选', '优化合同详情展示'] },
    { version_name: 'v1.0.64', version_time: '20241201', version_info: ['修复互动日志附件上传失败的问题', '优化图片压缩'] },
    { version_name: 'v1.0.62', version_time: '20241120', version_info: ['新增日程提醒', '优化日程列表显示'] },
    { version_name: 'v1.0.61', version_time: '20241109', version_info: ['优化市场新闻阅读体验'] },
    { version_name: 'v1.0.60', version_time: '20241029', version_info: ['优化首页菜单加载速度', '修复消息角标偶尔不刷新的问题'] },
    { version_name: 'v1.0.58', version_time: '20241018', version_info: ['新增我的关注列表左滑取消关注'] },
    {
      version_name: 'v1.0.57',
      version_time: '20241007',
      version_info: ['工作汇报支持查看已读状态', '优化汇报列表分页加载', '修复部分机型日期显示异常'],
    },
    { version_name: 'v1.0.56', version_time: '20240926', version_info: ['新增客户地图附近客户筛选', '优化定位失败提示'] },
    { version_name: 'v1.0.55', version_time: '20240915', version_info: ['修复审批详情页返回后列表未刷新的问题'] },
    {
      version_name: 'v1.0.54',
      version_time: '20240905',
      version_info: ['新增招投标信息订阅', '优化企业舆情标签显示', '修复搜索结果为空时的提示', '提升整体稳定性'],
    },
    { version_name: 'v1.0.54', version_time: '20240905', version_info: ['补充发布：修复上一版本升级后菜单丢失的问题'] },
    { version_name: 'v1.0.53', version_time: '20240814', version_info: ['新增手势密码登录', '修复指纹登录偶发失败'] },
    { version_name: 'v1.0.52', version_time: '20240803', version_info: ['合同管理支持按状态筛选', '优化合同详情展示'] },
    { version_name: 'v1.0.51', version_time: '20240723', version_info: ['修复互动日志附件上传失败的问题', '优化图片压缩'] },
    { version_name: 'v1.0.49', version_time: '20240712', version_info: ['新增日程提醒', '优化日程列表显示'] },
    { version_name: 'v1.0.48', version_time: '20240701', version_info: ['优化市场新闻阅读体验'] },
    { version_name: 'v1.0.46', version_time: '20240620', version_info: ['优化首页菜单加载速度', '修复消息角标偶尔不刷新的问题'] },
    { version_name: 'v1.0.45', version_time: '20240609', version_info: ['新增我的关注列表左滑取消关注'] },
    {
      version_name: 'v1.0.44',
      version_time: '20240529',
      version_info: ['工作汇报支持查看已读状态', '优化汇报列表分页加载', '修复部分机型日期显示异常'],
    },
    { version_name: 'v1.0.44', version_time: '20240529', version_info: ['补充发布：修复上一版本升级后菜单丢失的问题'] },
    { version_name: 'v1.0.43', version_time: '20240507', version_info: ['修复审批详情页返回后列表未刷新的问题'] },
    {
      version_name: 'v1.0.42',
      version_time: '20240426',
      version_info: ['新增招投标信息订阅', '优化企业舆情标签显示', '修复搜索结果为空时的提示', '提升整体稳定性'],
    },
    { version_name: 'v1.0.41', version_time: '20240415', version_info: ['优化登录流程，支持短信绑定新设备'] },
    { version_name: 'v1.0.39', version_time: '20240404', version_info: ['新增手势密码登录', '修复指纹登录偶发失败'] },
    { version_name: 'v1.0.38', version_time: '20240324', version_info: ['合同管理支持按状态筛选', '优化合同详情展示'] },
    { version_name: 'v1.0.37', version_time: '20240313', version_info: ['修复互动日志附件上传失败的问题', '优化图片压缩'] },
    { version_name: 'v1.0.36', version_time: '20240302', version_info: ['新增日程提醒', '优化日程列表显示'] },
  ],
}
