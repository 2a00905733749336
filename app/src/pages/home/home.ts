// What the home tab shows and how its content tabs live, apart from the screen.
import { reactive } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { pageUrl } from '@/pages'
import type { Services } from '@/core/services'
import { getLocation, openLocationSettings, type Position } from '@/platform/location'
import { dialogName } from '@/platform/feedback'

// The page's icons are views of one picture (drawn by scripts/draw-icons.mjs), fetched once.
const homeIcon = (name: string) => `/static/icons/home.svg#${name}`

export const SPEAKER_PICTURE = homeIcon('speaker')
export const NO_SCHOOL = '未认证'

export interface GridEntry {
  text: string
  url: string
  icon: string
}

// Most of these are identity-gated: the links go through the navigation guard, which sends an
// unverified user to the identity page instead.
export const GRID_LARGE: readonly GridEntry[] = [
  { text: '校园打卡', url: pageUrl('/pages/clockin/index'), icon: homeIcon('calendar-checked') },
  { text: '成绩查询', url: pageUrl('/pages/score/index'), icon: homeIcon('transcript-report') },
  { text: '课堂签到', url: pageUrl('/pages/campus/index'), icon: homeIcon('book-opened') },
  { text: '校长信箱', url: pageUrl('/pages/advice/index'), icon: homeIcon('envelope-opened') },
]
export const GRID_SMALL: readonly GridEntry[] = [
  { text: '校园外卖', url: pageUrl('/pages/takeout/index'), icon: homeIcon('tableware') },
  { text: '跳蚤市场', url: pageUrl('/pages/flea/index'), icon: homeIcon('moneybag') },
  { text: '代购跑腿', url: pageUrl('/pages/delivery/index'), icon: homeIcon('gifting') },
  { text: '消息贴吧', url: pageUrl('/pages/hr/index'), icon: homeIcon('talents') },
]

export type TapName = 'tap1' | 'tap2' | 'tap3' | 'tap4'
export type TapNumber = 1 | 2 | 3 | 4

// In screen order. Second-hand goods are "tap4" and jobs "tap3", though drawn the other way round.
export const HOME_TABS: ReadonlyArray<{ title: string; name: TapName; no: TapNumber }> = [
  { title: '通知公告', name: 'tap1', no: 1 },
  { title: '学校新闻', name: 'tap2', no: 2 },
  { title: '二手市场', name: 'tap4', no: 4 },
  { title: '人才信息', name: 'tap3', no: 3 },
]

export type TapChange = 'none' | 'create' | 'reload'

/**
 * The content tabs: a tab's list is created the first time the tab is opened and kept (hidden,
 * with its pages) afterwards. Opening a kept tab again reloads it.
 */
export function createContentTabs() {
  const state = reactive({
    activeTapName: 'tap1' as TapName,
    tapStatus: new Set<TapName>(['tap1']),
  })
  return {
    state,
    activate(no: number): TapChange {
      const name = `tap${no}` as TapName
      if (name === state.activeTapName) return 'none'
      state.activeTapName = name
      if (state.tapStatus.has(name)) return 'reload'
      state.tapStatus.add(name)
      return 'create'
    },
    created: (name: TapName) => state.tapStatus.has(name),
  }
}

/** The rotation's titles as the one line the notice bar scrolls. */
export function noticeLine(rotation: ReadonlyArray<{ title: string }> | null | undefined): string {
  if (!Array.isArray(rotation)) return ''
  return rotation.map((r) => r.title).join(',')
}

export interface CampusLocation {
  orgCode: string
  schoolName: string
}

export interface LocateDeps {
  locate: () => Promise<Position>
  campusOrientation: (position: Position) => Promise<{ result: CampusLocation | null }>
  askForSettings: () => Promise<void>
}

export function askForLocationSettings(): Promise<void> {
  return showConfirmDialog({
    ...dialogName('获取位置失败'),
    title: '获取位置失败',
    message: '若点击不授权，将无法使用位置功能',
    cancelButtonText: '不授权',
    cancelButtonColor: 'var(--vk-text-9)',
    confirmButtonText: '授权',
    confirmButtonColor: 'var(--vk-location-confirm)',
  }).then(
    () => openLocationSettings(),
    () => undefined,
  )
}

export const locateDeps = (api: Services['$api']): LocateDeps => ({
  locate: () => getLocation({ type: 'wgs84' }),
  campusOrientation: ({ latitude, longitude }) => api.home.campusOrientation({ latitude, longitude }),
  askForSettings: askForLocationSettings,
})

/**
 * The school at the phone's position, or null. A refused or missing position asks the user to
 * allow it, once; the lookup is not retried. A failed server lookup has been shown by the client.
 */
export async function findCampus(deps: LocateDeps): Promise<CampusLocation | null> {
  let position: Position
  try {
    position = await deps.locate()
  } catch {
    await deps.askForSettings()
    return null
  }
  try {
    const answer = await deps.campusOrientation(position)
    const result = answer.result
    if (!result) return null
    return { orgCode: result.orgCode, schoolName: result.schoolName }
  } catch {
    return null
  }
}
