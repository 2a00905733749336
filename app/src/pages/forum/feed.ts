// The forum tab's fixed facts: its categories, the report sheet's entries and where "发布" leads.

export const SEARCH_PLACEHOLDER = '搜索校园榜'

export interface FeedTab {
  title: string
  postType: 1 | 2 | 3
}

export const FEED_TABS: readonly FeedTab[] = [
  { title: '全国', postType: 1 },
  { title: '好友', postType: 2 },
  { title: '校园', postType: 3 },
]

export interface FeedQuery {
  content: string
  postType: number
}

export const initialFeedQuery = (): FeedQuery => ({ content: '', postType: FEED_TABS[0].postType })

// Reports are taken on the phone only for now: each entry confirms and nothing goes to the server.
export interface ReportEntry {
  name: string
  toast: string
}

export const REPORT_ENTRIES: readonly ReportEntry[] = [
  { name: '举报', toast: '举报成功' },
  { name: '屏蔽', toast: '屏蔽成功' },
  { name: '拉黑', toast: '拉黑成功' },
  { name: '查看黑名单', toast: '黑名单暂无用户~' },
]
