import type { Services } from '@/core/services'

/** What the topic actions need of the page services. */
export type TopicServices = Pick<Services, '$api' | '$toast'>

// A forum topic as the lists receive it. The server's flags are inverted: `isFollow` 1 means the
// reader does NOT follow the author yet, and a true `isCollection` / `isGood` means the reader has
// NOT collected / liked the topic yet.
export interface Topic {
  id: string
  userId: string
  userNick: string
  headPortrait?: string
  createTime: string
  content: string
  pictureList?: string[]
  picture?: string[] | string
  isFollow: number
  isCollection: unknown
  collection: number
  isGood: unknown
  good: number
  comment: number
  type?: number
}

export const DEFAULT_AUTHOR_PICTURE = '/static/demo/forum/author-1.png'
export const SELF_FOLLOW_REFUSED = '不能关注/取消关注 自己 哦~'

/** The server sends its flags as 1/0 or true/false; only those two spell "true". */
export function flagIsTrue(v: unknown): boolean {
  return v === 1 || v === true
}

/** The flag turned round, written the way the server wrote it (a number stays a number). */
function negated(v: unknown): unknown {
  const next = !flagIsTrue(v)
  return typeof v === 'number' ? (next ? 1 : 0) : next
}

/** "+关注" while the reader does not follow the author, "✔已关注" once they do. */
export const followText = (isFollow: number) => (isFollow === 1 ? '+关注' : '✔已关注')

// Toggles waiting for their answer, by topic and kind. A second tap before the answer would read
// the same flag, send the same operation and move the count twice; it is ignored instead.
const inFlight = new Set<string>()

async function once(key: string, run: () => Promise<void>): Promise<void> {
  if (inFlight.has(key)) return
  inFlight.add(key)
  try {
    await run()
  } finally {
    inFlight.delete(key)
  }
}

export async function toggleFollow(
  { $api, $toast }: TopicServices,
  topic: { id: string; userId: string; isFollow: number },
  currentUserId: string,
): Promise<void> {
  if (topic.userId === currentUserId) {
    $toast.error(SELF_FOLLOW_REFUSED)
    return
  }
  await once(`follow:${topic.id}`, async () => {
    const wasFollowing = topic.isFollow === 0
    try {
      await $api.forum.userFollow({ id: topic.id, operation: wasFollowing ? 2 : 1 })
    } catch {
      // The HTTP client has shown why; the button stays as it was.
      return
    }
    topic.isFollow = wasFollowing ? 1 : 0
  })
}

/** Collect (business type 1) or like (2) the topic, or take it back, and move the count with it. */
export async function toggleUpvote({ $api }: TopicServices, topic: Topic, businessType: 1 | 2): Promise<void> {
  const flagKey = businessType === 1 ? 'isCollection' : 'isGood'
  const countKey = businessType === 1 ? 'collection' : 'good'
  await once(`upvote:${businessType}:${topic.id}`, async () => {
    const flag = topic[flagKey]
    const operation = flagIsTrue(flag) ? 1 : 2
    try {
      await $api.forum.upvote({ businessType, operation, postId: topic.id })
    } catch {
      return
    }
    topic[flagKey] = negated(flag)
    topic[countKey] = (Number(topic[countKey]) || 0) + (operation === 1 ? 1 : -1)
  })
}

/** A picture that could not be shown leaves its topic's list. */
export function withoutPicture(list: readonly string[] | undefined, url: string): string[] {
  return (list ?? []).filter((u) => u !== url)
}

/** The search answers carry a topic's pictures as `picture`, sometimes as one comma-joined text. */
export function searchPictures(topic: Pick<Topic, 'picture'>): string[] {
  const p = topic.picture
  if (Array.isArray(p)) return p.filter((u) => typeof u === 'string' && u !== '')
  if (typeof p === 'string') return p.split(',').filter((u) => u !== '')
  return []
}
