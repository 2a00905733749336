/*
 * Exercises the forum through its HTTP routes: publishing, feed, collections and likes, follows,
 * deletion, threads, text limits and the author page. Each test gets its own server with seeded
 * accounts and no topics, and acts through the tokens in `tok`. The helpers wrap the requests;
 * `publish` also moves the shared test clock, which makes feed order and expected times
 * predictable. Effects are mostly checked through other routes, such as notices in the message
 * list and counters in the user info, with direct database reads only after a deletion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
/** Tokens by who holds them: two students and a teacher of 禾舟示范学校, a student without a school, one of 禾舟实验中学. */
let tok: Record<'u1' | 'u2' | 'u3' | 'c9', string>
// Since no topics are seeded, totals such as 0, 4 or 12 count only what the test itself published.
beforeEach(async () => {
  t = await testServer({ seed: [...ACCOUNTS_ONLY, 'communityUsers'] })
  tok = {
    u1: await t.tokenFor('13800000001'),
    u2: await t.tokenFor('13800000002'),
    u3: await t.tokenFor('13800000003'),
    c9: await t.tokenFor('13800000009'),
  }
})
afterEach(() => t.close())

/**
 * The number becomes the last digit of the file name's UUID, so it has to be a single digit.
 */
const PICTURE = (n: number) => `http://campus.example:8080/uploads/0b6f3c1e-1d1a-4c55-9d4e-3f2b1a0c9e7${n}.jpg`

/** Publishes a topic a second after the previous one, so the feed's order is the order written. */
async function publish(token: string, content: string, picture = ''): Promise<string> {
  // The clock moves before the request, so the first topic of a test is stamped 16:00:01, one
  // second after the start.
  t.clock.advance(1000)
  const answer = await t.api('POST', 'post/save', { content, picture }, token)
  // Checked here so that a refused setup topic fails at once and not later through a missing id.
  expect(answer).toMatchObject({ success: true, code: 200 })
  return answer.result.id
}

/**
 * The defaults ask for the first ten of all topics; whatever a test passes in `query` replaces
 * them.
 */
const feed = async (token: string, query: Record<string, string | number> = {}) =>
  (
    await t.api(
      'GET',
      `post/list?${new URLSearchParams({ content: '', postType: '1', pageNo: '1', pageSize: '10', ...query } as Record<string, string>)}`,
      undefined,
      token,
    )
  ).result
const detail = async (token: string, id: string) => t.api('GET', `post/queryById?id=${id}`, undefined, token)
/**
 * Business type 1 is a collection and 2 a like; operation 1 sets it and 2 takes it back.
 */
const upvote = (token: string, postId: string, businessType: number, operation: number) =>
  t.api('POST', 'postinforecord/save', { businessType, operation, postId }, token)
/**
 * The id is a topic's, not a user's: the server follows that topic's author.
 */
const follow = (token: string, id: string, operation: number) => t.api('POST', 'userFollowRecord/add', { id, operation }, token)
/**
 * In the answer `followAmount` counts the account's followers and `myAttention` the accounts it
 * follows.
 */
const userInfo = async (token: string) => (await t.api('POST', 'user/queryUserInfo', undefined, token)).result

describe('publishing', () => {
  // The limits are passed by exactly one: 2001 characters against 2000, seven pictures against
  // six. One bad address is enough to refuse a list that also holds a good one.
  it.each([
    ['an empty text', { content: '', picture: '' }, '请输入内容！'],
    ['a text of blanks', { content: '  \n ', picture: '' }, '请输入内容！'],
    ['a text over 2000 characters', { content: '好'.repeat(2001), picture: '' }, '内容不能超过2000个字'],
    ['seven pictures', { content: '春游', picture: [1, 2, 3, 4, 5, 6, 7].map(PICTURE).join(',') }, '最多上传6张图片'],
    ['a picture that is no picture address', { content: '春游', picture: `${PICTURE(1)},javascript:alert(1)` }, '图片地址无效'],
    ['a path outside the uploads', { content: '春游', picture: '/uploads/seed/../../hezhou.sqlite' }, '图片地址无效'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await t.api('POST', 'post/save', body, tok.u1)).toMatchObject({ success: false, message })
    // A refusal must leave nothing behind, so the feed is still empty.
    expect((await feed(tok.u1)).total).toBe(0)
  })

  // The six pictures run from 6 down to 1, so sorting them anywhere on the way would show.
  it.each([
    ['no picture', '', []],
    ['one of our demo pictures', '/uploads/seed/library.png', ['/uploads/seed/library.png']],
    ['six pictures, in the order picked', [6, 5, 4, 3, 2, 1].map(PICTURE).join(','), [6, 5, 4, 3, 2, 1].map(PICTURE)],
  ])('publishes a topic with %s, trimmed, with its author and school time', async (_case, picture, pictureList) => {
    const id = await publish(tok.u1, '  图书馆三楼有空位  ', picture)
    const [topic] = (await feed(tok.u1)).records
    // The flags count backwards: 1 means not done and 0 means done. A fresh topic thus has every
    // flag at 1 and every count at 0.
    expect(topic).toEqual({
      id,
      userId: String(await t.userId('13800000001')),
      userNick: '晓雨同学',
      headPortrait: '',
      createTime: '2025-03-03 16:00:01',
      content: '图书馆三楼有空位',
      pictureList,
      isFollow: 1,
      isCollection: 1,
      collection: 0,
      isGood: 1,
      good: 0,
      comment: 0,
    })
  })
})

// Only the control characters go; the blank inside the second text, after its closing mark, stays.
it.each([
  ['NUL', '图书馆\0三楼', '图书馆三楼'],
  ['a direction override', '\u202E楼三馆书图\u202C 有空位', '楼三馆书图 有空位'],
])('publishes topics and comments without %s', async (_case, typed, stored) => {
  const id = await publish(tok.u1, typed)
  const comment = await t.api('POST', 'post/savePostComment', { postId: id, toId: '', parentId: '', type: 0, content: typed }, tok.u2)
  expect(comment).toMatchObject({ success: true })
  const topic = (await detail(tok.u1, id)).result
  // Topic and comment received the same typed text, so both must hold the same stored form.
  expect([topic.content, topic.mbPostCommentOneList[0].content]).toEqual([stored, stored])
})

describe('the feed', () => {
  it('computes the flags for each caller: the one who follows, collects and likes sees them done, another does not', async () => {
    const id = await publish(tok.u1, '周末一起去爬山吗')
    expect(await follow(tok.u2, id, 1)).toMatchObject({ success: true })
    // The answer carries the topic's counts after the change: the collection alone gives 1 and 0,
    // the like after it 1 and 1.
    expect(await upvote(tok.u2, id, 1, 1)).toMatchObject({ success: true, result: { collection: 1, good: 0 } })
    expect(await upvote(tok.u2, id, 2, 1)).toMatchObject({ success: true, result: { collection: 1, good: 1 } })

    // The counts are equal in both expectations because they belong to the topic; only the flags
    // depend on who asks.
    const done = { isFollow: 0, isCollection: 0, isGood: 0, collection: 1, good: 1 }
    const notYet = { isFollow: 1, isCollection: 1, isGood: 1, collection: 1, good: 1 }
    // Feed and detail are both asked, since the same flags must come out of either route.
    expect((await feed(tok.u2)).records[0]).toMatchObject(done)
    expect((await detail(tok.u2, id)).result).toMatchObject(done)
    expect((await feed(tok.u3)).records[0]).toMatchObject(notYet)
    expect((await detail(tok.u3, id)).result).toMatchObject(notYet)
  })

  // A and B come from one school, C from the caller without a school and D from the other school.
  // An unknown type such as 9 falls back to the whole feed.
  it.each([
    ['everything, newest first', 'u1', 1, ['D', 'C', 'B', 'A']],
    ['topics of the users followed', 'u1', 2, ['B']],
    ['topics of the own school', 'u1', 3, ['B', 'A']],
    ['the other school', 'c9', 3, ['D']],
    ['nothing of a school for a caller without one', 'u3', 3, []],
    ['nothing followed for a caller who follows nobody', 'u3', 2, []],
    ['everything for an unknown category', 'u3', 9, ['D', 'C', 'B', 'A']],
  ] as const)('lists %s (%s, postType %d)', async (_case, viewer, postType, expected) => {
    await publish(tok.u1, 'A')
    const b = await publish(tok.u2, 'B')
    await publish(tok.u3, 'C')
    await publish(tok.c9, 'D')
    // Following through topic B makes its author the only one u1 follows, hence just B under
    // postType 2.
    await follow(tok.u1, b, 1)
    const page = await feed(tok[viewer], { postType })
    expect(page.records.map((r: { content: string }) => r.content)).toEqual(expected)
    // The total has to follow the same filter as the records.
    expect(page.total).toBe(expected.length)
  })

  // Results come newest first, so 二食堂的牛肉面, published first, is listed last. `%` and `_` would
  // match far more here if they acted as SQL wildcards.
  it.each([
    ['a word', '食堂', ['食堂排队太久', '二食堂的牛肉面']],
    ['with blanks around it', '  牛肉面 ', ['二食堂的牛肉面']],
    ['a percent sign, taken as itself', '%', ['打折50%']],
    ['an underscore, taken as itself', '_', ['a_b']],
    ['a quote', "' OR '1'='1", []],
    ['nothing', '', ['a_b', '打折50%', '食堂排队太久', '二食堂的牛肉面']],
  ])('searches the content for %s', async (_case, content, expected) => {
    // Published one after another, not in parallel, so that each topic gets its own second on the
    // clock.
    for (const text of ['二食堂的牛肉面', '食堂排队太久', '打折50%', 'a_b']) await publish(tok.u1, text)
    expect((await feed(tok.u1, { content })).records.map((r: { content: string }) => r.content)).toEqual(expected)
  })

  it.each([
    [1, 10, 10],
    [2, 10, 2],
    [3, 10, 0],
    [1, 5, 5],
    [3, 5, 2],
  ])('pages twelve topics: page %d of %d holds %d, the total stays 12', async (pageNo, pageSize, count) => {
    // Numbered from oldest to newest, so 第12条 heads the first page.
    for (let i = 1; i <= 12; i++) await publish(tok.u1, `第${i}条`)
    const page = await feed(tok.u1, { pageNo, pageSize })
    expect(page.records).toHaveLength(count)
    expect(page.total).toBe(12)
    // The first record shows that the offset is right and not just the size: page 3 of 5 skips ten
    // topics and begins with 第2条, as 12 - 2 * 5 = 2. An empty page has no first record to check.
    if (count > 0) expect(page.records[0].content).toBe(`第${12 - (pageNo - 1) * pageSize}条`)
  })
})

describe('collecting and liking', () => {
  // Each case gives the business type, the operations sent in turn and the count left at the end.
  // Repeating an operation changes nothing, and taking back what was never given must not bring
  // the count below 0.
  it.each([
    ['collect', 1, [1], 1],
    ['collect twice', 1, [1, 1], 1],
    ['collect and take it back', 1, [1, 2], 0],
    ['take back a collection never made', 1, [2], 0],
    ['like', 2, [1], 1],
    ['like twice', 2, [1, 1], 1],
    ['like, unlike, like again', 2, [1, 2, 1], 1],
    ['unlike without a like', 2, [2], 0],
  ])('%s (business type %d) leaves the count and the flag right', async (_case, businessType, operations, count) => {
    const id = await publish(tok.u1, '樱花开了')
    // Repeated and needless operations also answer with success.
    for (const operation of operations) expect(await upvote(tok.u2, id, businessType, operation)).toMatchObject({ success: true })
    const topic = (await feed(tok.u2)).records[0]
    // Picks the count and flag of the business type under test. A count of 1 goes with flag 0, a
    // count of 0 with flag 1.
    expect(businessType === 1 ? [topic.collection, topic.isCollection] : [topic.good, topic.isGood]).toEqual([count, count === 0 ? 1 : 0])
  })

  // Numbers may arrive as text: in the last case '2' is accepted as a business type, so the
  // refusal is about operation '3'.
  it.each([
    [{ businessType: 3, operation: 1 }, '业务类型错误'],
    [{ businessType: 1, operation: 0 }, '操作类型错误'],
    [{ businessType: '2', operation: '3' }, '操作类型错误'],
  ])('refuses %j', async (body, message) => {
    const postId = await publish(tok.u1, '樱花开了')
    expect(await t.api('POST', 'postinforecord/save', { ...body, postId }, tok.u2)).toMatchObject({ success: false, message })
  })

  it('refuses a topic that does not exist', async () => {
    expect(await upvote(tok.u2, '999', 2, 1)).toMatchObject({ success: false, message: '帖子不存在' })
  })

  it('tells the author once about a like, and never about their own', async () => {
    // Four calls follow: the teacher's like, the same like again, the author's own like and the
    // teacher's collection. Only the first may produce a notice.
    const id = await publish(tok.u1, '樱花开了')
    await upvote(tok.u2, id, 2, 1)
    await upvote(tok.u2, id, 2, 1)
    await upvote(tok.u1, id, 2, 1)
    await upvote(tok.u2, id, 1, 1)
    // Business type 4 here selects like notices in the message list; it is a different numbering
    // from the 1 and 2 of collections and likes.
    const messages = (await t.api('POST', 'sysSendMessage/messageList', { businessType: 4 }, tok.u1)).result
    expect(messages).toEqual([
      { id: expect.any(String), businessType: 4, title: '陈老师 赞了你的帖子', content: '樱花开了', createTime: '2025-03-03 16:00:01' },
    ])
  })
})

describe('the notice of a like', () => {
  // Both helpers read u1's messages, because u1 publishes the topics in this group.
  const likeTitles = async () =>
    ((await t.api('POST', 'sysSendMessage/messageList', { businessType: 4 }, tok.u1)).result as { title: string }[]).map((m) => m.title)
  const likeCount = async () => (await t.api('POST', 'sysSendMessage/messageStatistics', undefined, tok.u1)).result.giveUpAmount

  // A step is who acts, the operation and optionally the business type, which is a like when left
  // out. The step `['u2', 2, 1]` takes back a collection and must leave the like's notice alone.
  it.each([
    ['a like', [['u2', 1]], ['陈老师 赞了你的帖子']],
    [
      'a like taken back',
      [
        ['u2', 1],
        ['u2', 2],
      ],
      [],
    ],
    [
      'a like taken back and given again',
      [
        ['u2', 1],
        ['u2', 2],
        ['u2', 1],
      ],
      ['陈老师 赞了你的帖子'],
    ],
    [
      'a like given, taken back and given twice more',
      [
        ['u2', 1],
        ['u2', 2],
        ['u2', 1],
        ['u2', 1],
      ],
      ['陈老师 赞了你的帖子'],
    ],
    [
      'a collection taken back beside a like',
      [
        ['u2', 1],
        ['u2', 2, 1],
      ],
      ['陈老师 赞了你的帖子'],
    ],
    [
      "another reader's like taken back",
      [
        ['u2', 1],
        ['u3', 1],
        ['u3', 2],
      ],
      ['陈老师 赞了你的帖子'],
    ],
  ] as const)('stands as long as the like: %s', async (_case, steps, titles) => {
    const id = await publish(tok.u1, '樱花开了')
    for (const [who, operation, businessType = 2] of steps)
      expect(await upvote(tok[who], id, businessType, operation)).toMatchObject({ success: true })
    expect(await likeTitles()).toEqual(titles)
    // The statistics must agree with the list, so a withdrawn notice disappears from the count as
    // well.
    expect(await likeCount()).toBe(titles.length)
  })

  it("takes back only that topic's notice", async () => {
    // Both topics have the same author and the same reader, so only the topic tells the two
    // notices apart.
    const first = await publish(tok.u1, '樱花开了')
    const second = await publish(tok.u1, '桃花也开了')
    await upvote(tok.u2, first, 2, 1)
    await upvote(tok.u2, second, 2, 1)
    await upvote(tok.u2, first, 2, 2)
    const messages = (await t.api('POST', 'sysSendMessage/messageList', { businessType: 4 }, tok.u1)).result
    // The notice's content is the topic's text, which shows that the second one survived.
    expect(messages.map((m: { content: string }) => m.content)).toEqual(['桃花也开了'])
  })
})

describe('following', () => {
  it('follows the author of a topic, once however often asked, and counts it on both accounts', async () => {
    const id = await publish(tok.u1, '周末一起去爬山吗')
    await follow(tok.u2, id, 1)
    // The second request must not add another follower; both counters stay at 1.
    await follow(tok.u2, id, 1)
    expect(await userInfo(tok.u1)).toMatchObject({ followAmount: 1, myAttention: 0 })
    expect(await userInfo(tok.u2)).toMatchObject({ followAmount: 0, myAttention: 1 })
    await follow(tok.u2, id, 2)
    expect(await userInfo(tok.u1)).toMatchObject({ followAmount: 0 })
    // After unfollowing, the flag is back at 1, meaning not followed.
    expect((await feed(tok.u2)).records[0].isFollow).toBe(1)
  })

  // `own` and `other` are swapped for the ids of topics published in the test; 424242 goes out as
  // it is.
  it.each([
    ['oneself', 'own', 1, '不能关注自己'],
    ['a topic that does not exist', '424242', 1, '帖子不存在'],
    ['with an unknown operation', 'other', 5, '操作类型错误'],
  ])('refuses following %s', async (_case, which, operation, message) => {
    const own = await publish(tok.u1, '我的帖子')
    const other = await publish(tok.u2, '别人的帖子')
    const id = which === 'own' ? own : which === 'other' ? other : which
    expect(await follow(tok.u1, id, operation)).toMatchObject({ success: false, message })
    // Nobody was followed before, so any follow recorded despite the refusal would show here.
    expect(await userInfo(tok.u1)).toMatchObject({ myAttention: 0 })
  })
})

describe('deleting', () => {
  it('deletes the caller’s own topic with its comments and records', async () => {
    const id = await publish(tok.u1, '写错了')
    // The comment and the like give the deletion dependent rows to remove.
    await t.api('POST', 'post/savePostComment', { content: '没关系', postId: id, type: 0, toId: '', parentId: '' }, tok.u2)
    await upvote(tok.u2, id, 2, 1)
    // Sent through `inject`, so the full path and the token header are written out here.
    const res = await t.app.inject({ method: 'DELETE', url: `/vkcs/app/post/delete?id=${id}`, headers: { token: tok.u1 } })
    expect(res.json()).toMatchObject({ success: true, code: 200 })
    expect(await detail(tok.u1, id)).toMatchObject({ success: false, message: '帖子不存在' })
    // Both tables are read without a filter, which works because this is the only topic in the
    // database.
    expect(await t.db.selectFrom('post_comments').select('id').execute()).toEqual([])
    expect(await t.db.selectFrom('post_records').select('postId').execute()).toEqual([])
  })

  it.each([
    ['another user’s topic', 'other', '只能删除自己的帖子'],
    ['a topic that does not exist', '424242', '帖子不存在'],
    ['an id that is no id', 'abc', '帖子不存在'],
  ])('refuses to delete %s', async (_case, which, message) => {
    const other = await publish(tok.u2, '陈老师的帖子')
    const res = await t.app.inject({
      method: 'DELETE',
      url: `/vkcs/app/post/delete?id=${which === 'other' ? other : which}`,
      headers: { token: tok.u1 },
    })
    expect(res.json()).toMatchObject({ success: false, message })
    // The teacher's topic is the only one published, and a refused deletion must leave it in the
    // feed.
    expect((await feed(tok.u1)).total).toBe(1)
  })
})

describe('the topic and its thread', () => {
  it('files comments and replies in two levels, in the order written, and tells whom each is meant for', async () => {
    const id = await publish(tok.u1, '图书馆几点闭馆？', `${PICTURE(1)},${PICTURE(2)}`)
    // `body` is spread last, so a reply can replace the type and the empty ids of a plain comment.
    const comment = (token: string, body: object) =>
      t.api('POST', 'post/savePostComment', { postId: id, toId: '', parentId: '', type: 0, ...body }, token)
    const first = (await comment(tok.u2, { content: '十点半' })).result.id
    // A minute between the entries makes their order and times certain: 16:00:01, 16:01:01 and
    // 16:02:01.
    t.clock.advance(60_000)
    await comment(tok.u3, { content: '周末九点' })
    t.clock.advance(60_000)
    await comment(tok.u1, { content: '谢谢老师', type: 1, toId: first, parentId: first })
    const reply = (await detail(tok.u3, id)).result
    // The count of 3 takes in the reply as well as the two first-level comments. The detail names
    // its pictures `phoneList`, where the feed has `pictureList`.
    expect(reply).toMatchObject({ id, phoneList: [PICTURE(1), PICTURE(2)], comment: 3 })
    // Replies sit inside the comment they are filed under, and a comment without replies carries
    // an empty list, not a missing one.
    expect(reply.mbPostCommentOneList).toEqual([
      {
        id: first,
        userId: String(await t.userId('13800000002')),
        head: '',
        userNick: '陈老师',
        content: '十点半',
        createTime: '2025-03-03 16:00:01',
        mbPostCommentTwoList: [
          {
            id: expect.any(String),
            userId: String(await t.userId('13800000001')),
            head: '',
            userNick: '晓雨同学',
            content: '谢谢老师',
            createTime: '2025-03-03 16:02:01',
          },
        ],
      },
      expect.objectContaining({ userNick: '子涵', content: '周末九点', mbPostCommentTwoList: [] }),
    ])
    // The author hears of both comments (not of their own reply), the teacher of the reply.
    const titles = async (token: string) =>
      (await t.api('POST', 'sysSendMessage/messageList', { businessType: '3' }, token)).result.map((m: { title: string }) => m.title)
    // Messages come newest first, so the later commenter is on top.
    expect(await titles(tok.u1)).toEqual(['子涵 评论了你的帖子', '陈老师 评论了你的帖子'])
    expect(await titles(tok.u2)).toEqual(['晓雨同学 回复了你的评论'])
  })

  it('takes a reply to a reply as filed under its first-level comment', async () => {
    const id = await publish(tok.u1, '周末去哪玩')
    const first = (await t.api('POST', 'post/savePostComment', { content: '西湖', postId: id, type: 0, toId: '', parentId: '' }, tok.u2))
      .result.id
    const second = (
      await t.api('POST', 'post/savePostComment', { content: '人太多', postId: id, type: 1, toId: first, parentId: first }, tok.u3)
    ).result.id
    // `toId` names the reply being answered, while `parentId` stays the first-level comment. The
    // thread therefore never grows a third level.
    expect(
      await t.api('POST', 'post/savePostComment', { content: '早点去', postId: id, type: 1, toId: second, parentId: first }, tok.u2),
    ).toMatchObject({ success: true })
    const thread = (await detail(tok.u1, id)).result.mbPostCommentOneList
    expect(thread).toHaveLength(1)
    // Both replies are in one list, in the order written, although the second answers the first.
    expect(thread[0].mbPostCommentTwoList.map((r: { content: string }) => r.content)).toEqual(['人太多', '早点去'])
  })

  // The last three cases concern where a reply hangs: nowhere, under another topic's comment, or
  // under an entry that is itself a reply. They share one message.
  it.each([
    ['an empty comment', { content: '' }, '请输入评论内容'],
    ['a comment of blanks', { content: '   ' }, '请输入评论内容'],
    ['a comment over 500 characters', { content: '好'.repeat(501) }, '评论不能超过500个字'],
    ['a comment of 10,000 characters', { content: '好'.repeat(10_000) }, '评论不能超过500个字'],
    ['a comment on a topic that does not exist', { content: '好', postId: '424242' }, '帖子不存在'],
    ['an unknown kind of comment', { content: '好', type: 2 }, '评论类型错误'],
    ['a reply without the comment replied to', { content: '好', type: 1 }, '回复的评论不存在'],
    ['a reply under a comment of another topic', { content: '好', type: 1, parentId: 'elsewhere', toId: 'elsewhere' }, '回复的评论不存在'],
    ['a reply under a reply', { content: '好', type: 1, parentId: 'reply', toId: 'reply' }, '回复的评论不存在'],
  ])('refuses %s', async (_case, body, message) => {
    const id = await publish(tok.u1, '主题')
    // A second topic with its own comment supplies an id that exists but belongs elsewhere, which
    // a bare existence check would let through.
    const elsewhere = await publish(tok.u1, '另一个主题')
    const foreign = (await t.api('POST', 'post/savePostComment', { content: '别处', postId: elsewhere, type: 0 }, tok.u2)).result.id
    const first = (await t.api('POST', 'post/savePostComment', { content: '一楼', postId: id, type: 0 }, tok.u2)).result.id
    const reply = (
      await t.api('POST', 'post/savePostComment', { content: '二楼', postId: id, type: 1, toId: first, parentId: first }, tok.u3)
    ).result.id
    // Turns the words used in the table into ids created above and passes everything else on
    // unchanged.
    const resolve = (v: unknown) => (v === 'elsewhere' ? foreign : v === 'reply' ? reply : v)
    const payload = { postId: id, type: 0, toId: '', parentId: '', ...body }
    const sent = { ...payload, toId: resolve(payload.toId), parentId: resolve(payload.parentId) }
    expect(await t.api('POST', 'post/savePostComment', sent, tok.u2)).toMatchObject({ success: false, message })
    // The first comment and its reply were there before the refused request, so the count stays at
    // 2.
    expect((await detail(tok.u1, id)).result.comment).toBe(2)
  })

  it('answers a topic that does not exist with a refusal', async () => {
    expect(await detail(tok.u1, '424242')).toMatchObject({ success: false, message: '帖子不存在' })
  })
})

describe('the length of a text', () => {
  // Publishes a topic of its own for each call, so the outcome depends on the comment's text
  // alone.
  const comment = async (content: string) => {
    const postId = await publish(tok.u1, '主题')
    return t.api('POST', 'post/savePostComment', { content, postId, type: 0, toId: '', parentId: '' }, tok.u2)
  }
  const search = (content: string) =>
    t.api('GET', `post/list?${new URLSearchParams({ content, postType: '1', pageNo: '1', pageSize: '10' })}`, undefined, tok.u1)

  // Counted in characters as sent: an emoji (two UTF-16 units) is one, blanks around count too.
  it.each([
    ['a topic of 2000 characters', () => t.api('POST', 'post/save', { content: '好'.repeat(2000), picture: '' }, tok.u1), null],
    ['a topic of 2000 emoji', () => t.api('POST', 'post/save', { content: '🌸'.repeat(2000), picture: '' }, tok.u1), null],
    [
      'a topic of 2001 characters',
      () => t.api('POST', 'post/save', { content: '好'.repeat(2001), picture: '' }, tok.u1),
      '内容不能超过2000个字',
    ],
    [
      'a topic of 50,000 characters',
      () => t.api('POST', 'post/save', { content: '好'.repeat(50_000), picture: '' }, tok.u1),
      '内容不能超过2000个字',
    ],
    ['a comment of 500 emoji', () => comment('🌸'.repeat(500)), null],
    ['a comment of 500 characters and a blank', () => comment('好'.repeat(500) + ' '), '评论不能超过500个字'],
    ['a search of 200 characters', () => search('好'.repeat(200)), null],
    ['a search of 201 characters', () => search('好'.repeat(201)), '搜索内容不能超过200个字'],
  ])('%s', async (_case, send, message) => {
    // A null message marks a text that must be accepted. 2000 emoji pass although they are 4000
    // UTF-16 units, while 500 characters and a blank are 501 and refused, even though trimming
    // would leave 500.
    const answer = await send()
    expect(answer).toMatchObject(message === null ? { success: true } : { success: false, code: 500, message })
  })

  it('still answers another broken field as a malformed request', async () => {
    // The picture field is 10,001 characters long while the text is valid. `inject` is used
    // because the HTTP status is checked along with the body.
    const res = await t.app.inject({
      method: 'POST',
      url: '/vkcs/app/post/save',
      payload: { content: '好', picture: 'x'.repeat(10_001) },
      headers: { token: tok.u1 },
    })
    // Unlike an overlong text, which gets its own message, this answers status 400 with the
    // general message and a null result.
    expect([res.statusCode, res.json()]).toEqual([400, { success: false, code: 400, message: '请求参数错误', result: null }])
  })
})

describe('the author page', () => {
  it('shows the author’s counters, the caller’s follow flag and their topics, newest first', async () => {
    const first = await publish(tok.u1, '第一篇')
    const second = await publish(tok.u1, '第二篇', PICTURE(3))
    await publish(tok.u2, '别人的')
    // One like on each of the author's topics gives `numberOfLike` 2. The collection on the next
    // lines must not count towards it, nor u2's topic towards `releaseVolume`.
    await upvote(tok.u2, first, 2, 1)
    await upvote(tok.u3, second, 2, 1)
    await upvote(tok.u3, first, 1, 1)
    await follow(tok.u2, first, 1)
    const page = async (token: string) =>
      (await t.api('GET', `post/personalDetailList?userId=${await t.userId('13800000001')}&pageNo=1&pageSize=10`, undefined, token)).result
    const seenByTeacher = await page(tok.u2)
    expect(seenByTeacher).toMatchObject({
      userId: String(await t.userId('13800000001')),
      userNick: '晓雨同学',
      headPortrait: '',
      easemobId: expect.stringMatching(/^hz[0-9a-f]{16}$/),
      isFollow: 0,
      releaseVolume: 2,
      numberOfLike: 2,
      numberOfFans: 1,
      total: 2,
    })
    // The teacher liked only the first topic, so it alone has flag 0; the second was liked by
    // somebody else and stays at 1.
    expect(seenByTeacher.list.map((topic: { id: string; isGood: number }) => [topic.id, topic.isGood])).toEqual([
      [second, 1],
      [first, 0],
    ])
    // The same page seen by u3, who follows nobody, shows the flag as not followed.
    expect((await page(tok.u3)).isFollow).toBe(1)
  })

  // A well-formed id without an account and an unreadable id get the same refusal.
  it.each(['424242', 'abc'])('refuses an author %s that does not exist', async (userId) => {
    expect(await t.api('GET', `post/personalDetailList?userId=${userId}`, undefined, tok.u1)).toMatchObject({
      success: false,
      message: '用户不存在',
    })
  })
})
