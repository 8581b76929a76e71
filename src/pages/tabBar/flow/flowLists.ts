/**
 * The four approval lists of the "流程" tab and their paging: `processList` with an empty subject,
 * the list's type, `pageNo` and `size` 10; after each load the to-do list sets the tab's badge
 * while it holds rows, and any other list removes it.
 */
import { processList, type ProcessFilter, type ProcessItem } from '@/common/api/account'
import type { ProcessEnvelope } from '@/common/envelopes'
import { applyFlowBadge, clearFlowBadge } from '@/common/flowBadge'
import { EMPTY_TEXT_WORKFLOW, type PagedListOptions } from '@/common/usePagedList'
import { pageUrl, type PageUrl } from '@/common/navigate'
import { text } from '@/common/text'

export type FlowListType = 'todo' | 'initiated' | 'participate' | 'communicate'

export const FLOW_TABS: ReadonlyArray<{ caption: string; type: FlowListType }> = [
  { caption: '待办流程', type: 'todo' },
  { caption: '发起流程', type: 'initiated' },
  { caption: '参与流程', type: 'participate' },
  { caption: '回复流程', type: 'communicate' },
]

/** The paged-list settings of one approval list; it loads when its tab is first selected. */
export function flowListOptions(type: FlowListType): PagedListOptions<ProcessItem, ProcessFilter, ProcessEnvelope<ProcessItem>> {
  return {
    source: processList,
    query: () => ({ subject: '', type }),
    pageSize: 10,
    refusedText: null,
    failText: null,
    tag: 'approval list',
    immediate: false,
    emptyText: EMPTY_TEXT_WORKFLOW,
    endLineMin: 4,
    onLoaded: (_page, _num, reply, held) => {
      if (type === 'todo') applyFlowBadge(reply, held.length)
      else clearFlowBadge()
    },
  }
}

/** The grey line of a card: workflow, step and date. */
export function flowLine(item: ProcessItem): string {
  return [item.Workflow, item.StepName, item.TaskDate].map(text).join('/')
}

export function flowDetailUrl(item: ProcessItem): PageUrl {
  return pageUrl('pages/flow/flowDetail', { wfid: item.InstID, stepId: item.StepID })
}
