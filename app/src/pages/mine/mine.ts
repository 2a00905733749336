import { pageUrl } from '@/pages'
// What the mine tab lists and where each line leads.

export const DEFAULT_AVATAR = '/static/mine/avatar.svg'

/** The follow page shows whom the user follows (type 1) or who follows the user (type 2). */
export const followUrl = (type: 1 | 2) => pageUrl('/pages/mine/follow', { type })

export interface MineEntry {
  label: string
  icon: string
  url: string
}

export const MINE_ENTRIES: readonly MineEntry[] = [
  { label: '我的发布', icon: '/static/mine/publish.svg', url: pageUrl('/pages/mine/publishes') },
  { label: '我的地址', icon: '/static/mine/address.svg', url: pageUrl('/pages/mine/address') },
  { label: '我的收藏', icon: '/static/mine/favorite.svg', url: pageUrl('/pages/mine/favorites') },
  { label: '意见反馈', icon: '/static/mine/feedback.svg', url: pageUrl('/pages/mine/feedback') },
]

export const SERVICE_ICON = '/static/mine/service.svg'

/** A counter of the header; the record may not have arrived yet. */
export const count = (value: number | undefined | null): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
