// The mine tab's forum lists: the follow page's two tabs and the rules of the topic entries.
import { withoutPicture } from '@/components/forum/topic'
import { ref, type Ref } from 'vue'
import { pageUrl } from '@/pages'
import { navigateTo } from '@/platform/shell'

export type FollowType = '1' | '2'
export type FollowTab = 'tap1' | 'tap2'

export const FOLLOW_TABS: ReadonlyArray<{ name: FollowTab; title: string; type: FollowType }> = [
  { name: 'tap1', title: '我的关注', type: '1' },
  { name: 'tap2', title: '我的粉丝', type: '2' },
]

/** The page argument names the list to start on; anything but "2" starts on the followed users. */
export const tabForType = (type: string | undefined): FollowTab => (type === '2' ? 'tap2' : 'tap1')

/** Which list an answer fills: "1" the followed users, any other type the followers. */
export const listForType = (type: string): 'follows' | 'fans' => (type === '1' ? 'follows' : 'fans')

export const FIRST_PAGE = { pageNo: 1, pageSize: 10 } as const

/** A favourite draws its picture area only when the list's first element is set. */
export const hasPictureArea = (list: readonly unknown[] | null | undefined): boolean => !!list?.[0]

/** The records of a paged answer; an answer that holds none gives an empty list. */
export function recordsOf<T>(answer: { result: { records: T[] } | null } | undefined): T[] {
  const records = answer?.result?.records
  return Array.isArray(records) ? records : []
}

interface TopicEntry {
  id: string
  pictureList?: string[]
}

/**
 * A list of the user's own topics (publications or favourites): the server's first page, loaded once
 * when the page opens; pictures that fail to load are dropped, a tap opens the topic.
 */
export function useTopicEntries<T extends TopicEntry>(query: (page: typeof FIRST_PAGE) => Promise<{ result: { records: T[] } }>) {
  const records = ref([]) as Ref<T[]>
  query({ ...FIRST_PAGE }).then(
    (answer) => {
      records.value = recordsOf<T>(answer)
    },
    () => {
      /* shown by the HTTP client; the page stays empty */
    },
  )
  const dropPicture = (entry: T, url: string) => {
    entry.pictureList = withoutPicture(entry.pictureList, url)
  }
  const open = (entry: T) => {
    void navigateTo(pageUrl('/pages/forum/topic', { id: entry.id }))
  }
  return { records, dropPicture, open }
}
