/**
 * Failures of the fault sweep tolerated for now. Each belongs to the call step: a call that does
 * not go through `send()` yet (so neither its failure rule nor its sign-in page on an expired
 * login applies), or the loading indicator that the call step opens for a page and that outlives
 * the page. They are mended there, not page by page. A line of the sweep is tolerated when an
 * entry names its page and fault and the line contains the entry's `seen`; an entry that is no
 * longer seen fails the sweep, so the list only shrinks.
 */
import type { PagePath } from '../../../src/config/pages'
import type { FaultName } from './run'

export interface KnownFailure {
  page: PagePath
  fault: FaultName
  /** A part of the sweep's line: what was seen. */
  seen: string
}

export const KNOWN_FAILURES: KnownFailure[] = [
  // The approval lists post their query outside the call step: the expired reply only ends the
  // list in its error state.
  { page: 'pages/tabBar/flow/flow', fault: 'login expired', seen: 'no sign-in page opened' },
  // The approval page asks for its address outside the call step and shows nothing on any failure.
  { page: 'pages/flow/flowDetail', fault: 'login expired', seen: 'no sign-in page opened' },
  // The task lists post their query outside the call step.
  { page: 'pages/task/task', fault: 'login expired', seen: 'no sign-in page opened' },
  // The task's load names a fixed refusal text ("请求数据异常"), which the call step shows in place
  // of the server's "登录超时" without returning the user to the sign-in page.
  { page: 'pages/task/taskDetail', fault: 'login expired', seen: 'no sign-in page opened' },
  // The paged list opens "正在加载..." (with a mask) for its own post; left while it waits, the
  // indicator stays until the time-out and its mask takes the tap on another tab.
  { page: 'pages/tabBar/info/info', fault: 'no answer', seen: 'cannot be left by another tab while it waits for an answer' },
  { page: 'pages/home/message/messageList', fault: 'no answer', seen: 'a loading indicator stays up over the page below: 正在加载...' },
  // `send()` opens "加载中…" for the page's load and closes it only when the call ends: the page
  // left while it waits leaves the indicator (and its mask) over the page below until the time-out.
  { page: 'pages/tabBar/home/more/moreMenu', fault: 'no answer', seen: 'a loading indicator stays up over the page below: 加载中...' },
  { page: 'pages/bioIdentity/bindDevices', fault: 'no answer', seen: 'a loading indicator stays up over the page below: 加载中' },
  { page: 'pages/bioIdentity/bioldentity', fault: 'no answer', seen: 'a loading indicator stays up over the page below: 加载中' },
]
