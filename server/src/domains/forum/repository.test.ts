import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { THREAD_FIRST_LEVEL, THREAD_REPLIES } from './repository.js'

let t: TestServer
let token: string
let userId: number
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  token = await t.tokenFor('13800000001')
  userId = await t.userId('13800000001')
})
afterEach(() => t.close())

async function topic(content: string, createdAt: number): Promise<number> {
  const row = await t.db
    .insertInto('posts')
    .values({ userId, schoolId: null, content, picture: '', createdAt })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Files the comments in one statement each, with ids in the order written. */
async function comments(postId: number, parentId: number | null, texts: string[]): Promise<number[]> {
  const rows = await t.db
    .insertInto('post_comments')
    .values(
      texts.map((content, i) => ({ postId, userId, type: parentId === null ? 0 : 1, parentId, toId: parentId, content, createdAt: i })),
    )
    .returning('id')
    .execute()
  return rows.map((r) => r.id).sort((a, b) => a - b)
}

const range = (n: number, label: (i: number) => string) => Array.from({ length: n }, (_, i) => label(i))

describe('the thread of a topic', () => {
  it('answers the first comments and replies up to the bound, in the order written, and counts the whole thread', async () => {
    const postId = await topic('热帖', 1)
    const first = await comments(
      postId,
      null,
      range(THREAD_FIRST_LEVEL + 5, (i) => `评论${i}`),
    )
    await comments(
      postId,
      first[0],
      range(THREAD_REPLIES + 3, (i) => `回复${i}`),
    )
    await comments(postId, first[1], ['只有一条'])
    // Replies under a comment beyond the bound are not shown, and do not crowd out the shown ones.
    await comments(postId, first[THREAD_FIRST_LEVEL], ['看不见'])

    const answer = await t.api('GET', `post/queryById?id=${postId}`, undefined, token)
    const thread = answer.result.mbPostCommentOneList as { content: string; mbPostCommentTwoList: { content: string }[] }[]
    expect(answer.result.comment).toBe(THREAD_FIRST_LEVEL + 5 + THREAD_REPLIES + 3 + 1 + 1)
    expect(thread.map((c) => c.content)).toEqual(range(THREAD_FIRST_LEVEL, (i) => `评论${i}`))
    expect(thread[0].mbPostCommentTwoList.map((r) => r.content)).toEqual(range(THREAD_REPLIES, (i) => `回复${i}`))
    expect(thread[1].mbPostCommentTwoList.map((r) => r.content)).toEqual(['只有一条'])
    expect(thread.slice(2).every((c) => c.mbPostCommentTwoList.length === 0)).toBe(true)
  })
})

describe('paging the feed', () => {
  const feedPage = async (query: Record<string, string>) =>
    (await t.api('GET', `post/list?${new URLSearchParams({ content: '', postType: '1', pageSize: '10', ...query })}`, undefined, token))
      .result as { records: { id: string; content: string }[]; total: number }

  it('answers a deep page with the rows of the whole list at that place, ties kept in order', async () => {
    // Ids out of time order (an imported topic keeps its old time), and many topics share a time,
    // as a busy minute's do: the list breaks ties by the newest id.
    for (let i = 0; i < 253; i++) await topic(`帖${i}`, 1000 + ((i * 37) % 41))
    const all = await t.db.selectFrom('posts').select(['id', 'content']).orderBy('createdAt', 'desc').orderBy('id', 'desc').execute()
    for (const pageNo of [1, 2, 13, 26, 27]) {
      const page = await feedPage({ pageNo: String(pageNo) })
      expect(page.total).toBe(253)
      expect(page.records.map((r) => [Number(r.id), r.content])).toEqual(
        all.slice((pageNo - 1) * 10, pageNo * 10).map((r) => [r.id, r.content]),
      )
    }
  })

  it('counts a topic published or deleted since the last page at once', async () => {
    for (let i = 0; i < 3; i++) await topic(`帖${i}`, 1000 + i)
    expect((await feedPage({ pageNo: '1' })).total).toBe(3)
    const published = await t.api('POST', 'post/save', { content: '新帖', picture: '' }, token)
    expect((await feedPage({ pageNo: '1' })).total).toBe(4)
    const deleted = await t.app.inject({ method: 'DELETE', url: `/vkcs/app/post/delete?id=${published.result.id}`, headers: { token } })
    expect(deleted.json()).toMatchObject({ success: true })
    expect((await feedPage({ pageNo: '1' })).total).toBe(3)
  })
})
