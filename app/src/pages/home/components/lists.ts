// The three lists of the home page's content tabs that are drawn here (the news tab is the
// forum's own topic list): what each asks the server and where an entry leads.
import { reactive, ref } from 'vue'
import { pageUrl } from '@/pages'
import type { RecordOf } from '@/core/api'
import type { Services } from '@/core/services'

export const DEFAULT_POSTER_PICTURE = '/static/demo/forum/author-1.png'

type Api = Services['$api']
type Query = Record<string, unknown>

export const noticeQuery = (api: Api) => (q: Query) => api.home.queryNoticeList(q)
export const NOTICE_PARAMS = {}
export const noticeUrl = (id: unknown) => pageUrl('/pages/notify/notice/detail', { id: String(id) })

export const fleaQuery = (api: Api) => (q: Query) => api.flea.queryPageList(q)
export const FLEA_PARAMS = { title: '', categoryId: '' }
export const fleaUrl = (id: unknown) => pageUrl('/pages/flea/detail', { id: String(id) })

export const jobQuery = (api: Api) => (q: Query) => api.hr.queryList(q)
export const JOB_PARAMS = { keyword: '' }
export const jobUrl = (id: unknown) => pageUrl('/pages/hr/job', { id: String(id) })

export type NoticeRecord = RecordOf<'home', 'queryNoticeList'>
export type FleaRecord = RecordOf<'flea', 'queryPageList'>
export type JobRecord = RecordOf<'hr', 'queryList'>

export const firstCover = (item: Pick<FleaRecord, 'coverList'>): string => item.coverList[0] ?? ''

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
