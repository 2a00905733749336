// How much each forum text may hold, in characters (code points, so an emoji is one), as sent.
// The request schemas, the server's refusals and the phone's fields all read these; this module
// has no schema builder in it, so a page can import it for a few bytes.

export const FORUM_LIMITS = {
  topic: 2000,
  comment: 500,
  search: 200,
  pictures: 6,
} as const

/** What a text over its limit is told, on the phone and by the server alike. */
export const FORUM_TOO_LONG = {
  topic: `内容不能超过${FORUM_LIMITS.topic}个字`,
  comment: `评论不能超过${FORUM_LIMITS.comment}个字`,
  search: `搜索内容不能超过${FORUM_LIMITS.search}个字`,
} as const
