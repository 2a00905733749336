// The three lists of the home page's content tabs that are drawn here (the news tab is the
// forum's own topic list): what each asks the server and where an entry leads.
import { reactive, ref } from 'vue'
import { pageUrl } from '@/pages'
import type { Services } from '@/core/services'

export const DEFAULT_POSTER_PICTURE = '/static/demo/forum/author-1.png'

type Api = Services['$api']
type Query = (q: Record<string, unknown>) => Promise<unknown>

export const noticeQuery = (api: Api): Query => (q) => api.home.queryNoticeList(q)
export const NOTICE_PARAMS = {}
export const noticeUrl = (id: unknown) => pageUrl('/pages/notify/notice/detail', { id: String(id) })

export const fleaQuery = (api: Api): Query => (q) => api.flea.queryPageList(q)
export const FLEA_PARAMS = { title: '', categoryId: '' }
export const fleaUrl = (id: unknown) => pageUrl('/pages/flea/detail', { id: String(id) })

export const jobQuery = (api: Api): Query => (q) => api.hr.queryList(q)
export const JOB_PARAMS = { keyword: '' }
export const jobUrl = (id: unknown) => pageUrl('/pages/hr/job', { id: String(id) })

export interface NoticeRecord {
  id: string
  title: string
  userNick?: string
  createTime?: string
  picture?: string
}
export interface FleaRecord {
  id: string
  title: string
  price?: unknown
  coverList?: unknown
}
export interface JobRecord {
  id: string
  recruitPostName?: string
  amountRange?: string
  numberRange?: string
  experience?: string
  durationRange?: string
  corporateName?: string
  corporateNum?: string
  headPortrait?: string | null
  userNick?: string | null
}

export function firstCover(item: FleaRecord): string {
  const list = item.coverList
  const first = Array.isArray(list) ? list[0] : typeof list === 'string' ? list.split(',')[0] : undefined
  return typeof first === 'string' ? first : ''
}

export const posterPicture = (job: JobRecord) => job.headPortrait || DEFAULT_POSTER_PICTURE
export const posterNick = (job: JobRecord) => job.userNick || '匿名'
export const jobTags = (job: JobRecord) => [job.numberRange, job.experience, job.durationRange].filter((t): t is string => !!t)
export const companyLine = (job: JobRecord) => `${job.corporateName ?? ''} ${job.corporateNum ?? ''}`

/** Pictures that failed to load leave their entry; the entry itself stays. A reload forgets them. */
export function createFailedPictures() {
  const failed = reactive(new Set<string>())
  return {
    failed,
    mark: (url: string | undefined) => {
      if (url) failed.add(url)
    },
    shows: (url: string | undefined): url is string => !!url && !failed.has(url),
    forget: () => failed.clear(),
  }
}

/**
 * The paged list of a home tab and the pictures it lost: the tab offers `refresh`, which reloads
 * from page 1 and gives the lost pictures another chance.
 */
export function useHomeList() {
  const pictures = createFailedPictures()
  const view = ref<{ refresh: () => Promise<void> }>()
  function refresh(): Promise<void> | undefined {
    pictures.forget()
    return view.value?.refresh()
  }
  return { pictures, view, refresh }
}
