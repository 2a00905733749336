// The topic page's comment thread and the form that writes to it: a comment on the topic, or a reply
// filed under a first-level comment.
import type { Topic } from '@/components/forum/topic'

export const DEFAULT_PLACEHOLDER = '说两句...'

export interface Reply {
  head?: string
  userNick: string
  content: string
  createTime: string
}

export interface FirstLevelComment extends Reply {
  id: string
  mbPostCommentTwoList?: Reply[]
}

/** The detail answer names its pictures `phoneList` and carries the thread with it. */
export interface TopicDetail extends Topic {
  phoneList?: string[]
  mbPostCommentOneList?: FirstLevelComment[]
}

export interface CommentForm {
  content: string
  postId: string
  /** 0 a comment on the topic, 1 a reply to a first-level comment */
  type: 0 | 1
  toId: string
  parentId: string
}

export const createCommentForm = (): CommentForm => ({ content: '', postId: '', type: 0, toId: '', parentId: '' })

/** Aim the form at a first-level comment (replies to its replies are filed under it too); returns the placeholder. */
export function startReply(form: CommentForm, comment: Pick<FirstLevelComment, 'id' | 'userNick'>): string {
  form.type = 1
  form.toId = comment.id
  form.parentId = comment.id
  return '回复 ' + comment.userNick
}

/** Back to commenting on the topic; what was typed stays. Returns the placeholder. */
export function endReply(form: CommentForm): string {
  form.type = 0
  form.toId = ''
  form.parentId = ''
  return DEFAULT_PLACEHOLDER
}

/** Blanks alone are a comment the writer meant; only an empty field sends nothing. */
export const canSend = (form: CommentForm): boolean => form.content !== ''

/** What the page shows: the topic once it has come, or why it cannot. */
export type TopicState = 'loading' | 'shown' | 'gone' | 'failed'

/**
 * What a failed load means. The server refusing the topic (its envelope says no) means the topic
 * is not there, deleted or never written; no answer at all is a failure to try again.
 */
export function stateAfterFailure(error: unknown): TopicState {
  const data = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined
  const refused = typeof data === 'object' && data !== null && (data as { success?: unknown }).success === false
  return refused ? 'gone' : 'failed'
}

export const TOPIC_GONE = '帖子已删除'
export const LOAD_FAILED = '加载失败'
