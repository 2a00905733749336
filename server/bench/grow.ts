import SqliteDatabase from 'better-sqlite3'
import pg from 'pg'

/** The size of a grown school's forum; `scale` shrinks it for a trial of the generator itself. */
export function grownSize(scale = 1) {
  const n = (count: number) => Math.max(1, Math.round(count * scale))
  return {
    users: n(10_000),
    topics: n(100_000),
    comments: n(1_000_000),
    bigTopicComments: n(20_000),
    /**
     * Topics of the signed-in account, deleted one of each size per run: a usual busy thread and a
     * long one.
     */
    victimComments: Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 13 : n(500))),
    /** How many accounts the signed-in one follows (the followed feed). */
    followedByViewer: 300,
  }
}

export type GrownSize = ReturnType<typeof grownSize>

/** What the benchmark needs to know about the rows it added. */
export interface GrownFacts {
  bigTopicId: number
  /** The signed-in account's topics kept for the delete, with their number of comments. */
  victims: Array<{ id: number; comments: number }>
  /** Generated accounts, the most active first: the purge takes the first one not yet erased. */
  firstUserId: number
  counts: Record<string, number>
}

/** The rows the demo seed left, which the grown rows hang on. */
export interface BaseRows {
  viewerId: number
  passwordHash: string | null
  schoolIds: number[]
  pictures: string[]
  maxIds: { users: number; posts: number; post_comments: number }
}

/** Writes rows of one table in big batches inside one transaction per table. */
interface Sink {
  insert(table: string, columns: string[], rows: Iterable<unknown[]>): Promise<number>
}

const WORDS = [
  '图书馆',
  '食堂',
  '操场',
  '期中考试',
  '社团',
  '宿舍',
  '樱花',
  '晚自习',
  '篮球赛',
  '实验课',
  '志愿者',
  '快递',
  '奶茶',
  '选课',
  '四六级',
  '辅导员',
  '运动会',
  '毕业照',
  '自习室',
  '二手书',
  '今天',
  '有没有人',
  '一起',
  '推荐',
  '求助',
  '分享',
  '真的',
  '太好了',
  '排队',
  '下雨',
  '周末',
  '老师',
  '同学们',
  '复习',
  '比赛',
  '校园卡',
  '失物招领',
  '打卡',
  '摄影',
  '跑步',
]

/** A fixed sequence, so every build makes the same database. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Generates the grown rows into the sink. A few accounts write, are followed and are liked most
 * (a skewed pick), as on a real campus; times run over the last year in id order.
 */
export async function generate(sink: Sink, base: BaseRows, size: GrownSize, now: number): Promise<GrownFacts> {
  const rand = random(20_260_101)
  const int = (n: number) => Math.floor(rand() * n)
  /** 0..n-1, small numbers far more often. */
  const skewed = (n: number) => Math.floor(n * Math.pow(rand(), 2.5))
  const exponential = (mean: number) => Math.floor(-Math.log(1 - rand()) * mean)
  const text = (minWords: number, maxWords: number) => {
    const count = minWords + int(maxWords - minWords + 1)
    let out = ''
    for (let i = 0; i < count; i++) out += WORDS[int(WORDS.length)] + (rand() < 0.2 ? '，' : '')
    return out + (rand() < 0.5 ? '！' : '。')
  }
  const YEAR = 365 * 24 * 60 * 60 * 1000
  const start = now - YEAR
  const counts: Record<string, number> = {}

  const firstUserId = base.maxIds.users + 1
  const userIds = Array.from({ length: size.users }, (_, i) => firstUserId + i)
  const schoolOf = userIds.map(() => base.schoolIds[int(base.schoolIds.length)] ?? null)
  const pickUser = () => userIds[skewed(userIds.length)]!
  counts.users = await sink.insert(
    'users',
    ['id', 'mobile', 'passwordHash', 'userName', 'userNick', 'authStatus', 'identityType', 'schoolId', 'easemobId', 'createdAt'],
    userIds.map((id, i) => [
      id,
      `19${String(i).padStart(9, '0')}`,
      base.passwordHash,
      `同学${i}`,
      `同学${i}`,
      0,
      rand() < 0.05 ? 1 : 2,
      schoolOf[i],
      `bench_${id}`,
      start + Math.floor((i / size.users) * YEAR * 0.5),
    ]),
  )

  counts.user_follows = await sink.insert(
    'user_follows',
    ['followerId', 'followeeId', 'createdAt'],
    (function* () {
      const viewerFollows = new Set<number>()
      while (viewerFollows.size < Math.min(size.followedByViewer, userIds.length)) viewerFollows.add(pickUser())
      for (const followee of viewerFollows) yield [base.viewerId, followee, now - int(YEAR)]
      for (const follower of userIds) {
        const followees = new Set<number>()
        const wanted = Math.min(1 + exponential(15), 500)
        for (let i = 0; i < wanted; i++) {
          const followee = pickUser()
          if (followee !== follower) followees.add(followee)
        }
        for (const followee of followees) yield [follower, followee, now - int(YEAR)]
      }
    })(),
  )

  // Topics: one with a very long thread, the viewer's victims for the delete, the rest ordinary.
  const firstTopicId = base.maxIds.posts + 1
  const bigIndex = Math.floor(size.topics * 0.9)
  const victimAt = new Map(size.victimComments.map((comments, i) => [Math.floor(size.topics * 0.5) + i, comments]))
  const ordinaryComments = size.comments - size.bigTopicComments - size.victimComments.reduce((a, b) => a + b, 0)
  const weights = Array.from({ length: size.topics }, () => (rand() < 0.01 ? 10 : 1) * -Math.log(1 - rand()))
  let weightSum = 0
  for (let i = 0; i < size.topics; i++) if (i !== bigIndex && !victimAt.has(i)) weightSum += weights[i]!
  const commentCount = weights.map((w, i) =>
    i === bigIndex ? size.bigTopicComments : (victimAt.get(i) ?? Math.round((w / weightSum) * ordinaryComments)),
  )
  const author = (i: number) => (victimAt.has(i) ? base.viewerId : pickUser())
  const authors: number[] = []
  const topicTime = (i: number) => start + Math.floor((i / size.topics) * YEAR * 0.999)
  counts.posts = await sink.insert(
    'posts',
    ['id', 'userId', 'schoolId', 'content', 'picture', 'createdAt'],
    (function* () {
      for (let i = 0; i < size.topics; i++) {
        const userId = author(i)
        authors.push(userId)
        const pictures = rand() < 0.3 ? Array.from({ length: 1 + int(3) }, () => base.pictures[int(base.pictures.length)]) : []
        const schoolId = userId >= firstUserId ? schoolOf[userId - firstUserId] : (base.schoolIds[0] ?? null)
        yield [firstTopicId + i, userId, schoolId, text(4, 30), pictures.join(','), topicTime(i)]
      }
    })(),
  )

  // Comments: about 60 % first-level; a reply is filed under one and answers it or a reply under it.
  let nextCommentId = base.maxIds.post_comments + 1
  const commentMessages: unknown[][] = []
  counts.post_comments = await sink.insert(
    'post_comments',
    ['id', 'postId', 'userId', 'type', 'parentId', 'toId', 'content', 'createdAt'],
    (function* () {
      for (let i = 0; i < size.topics; i++) {
        const postId = firstTopicId + i
        const firstLevel: number[] = []
        const lastReply = new Map<number, number>()
        let time = topicTime(i)
        for (let c = 0; c < commentCount[i]!; c++) {
          const id = nextCommentId++
          const userId = pickUser()
          time = Math.min(now - 1000, time + 1000 + int(60_000))
          if (firstLevel.length === 0 || rand() < 0.6) {
            firstLevel.push(id)
            yield [id, postId, userId, 0, null, null, text(2, 12), time]
          } else {
            // Later first-level comments draw most of the replies, as the top of a thread does.
            const parent = firstLevel[firstLevel.length - 1 - skewed(firstLevel.length)]!
            const toId = rand() < 0.5 ? parent : (lastReply.get(parent) ?? parent)
            lastReply.set(parent, id)
            yield [id, postId, userId, 1, parent, toId, text(2, 10), time]
          }
          if (c % 5 === 0) commentMessages.push([authors[i], 3, '新的评论', `同学评论了你的帖子：${WORDS[int(WORDS.length)]}`, time])
        }
      }
    })(),
  )

  const likeMessages: unknown[][] = []
  counts.post_records = await sink.insert(
    'post_records',
    ['postId', 'userId', 'businessType', 'createdAt'],
    (function* () {
      for (let i = 0; i < size.topics; i++) {
        const postId = firstTopicId + i
        for (const [businessType, mean] of [
          [2, i === bigIndex ? 2000 : 5],
          [1, i === bigIndex ? 300 : 1],
        ] as const) {
          const users = new Set<number>()
          const wanted = exponential(mean)
          for (let k = 0; k < wanted; k++) users.add(pickUser())
          for (const userId of users) {
            const time = Math.min(now - 1000, topicTime(i) + int(7 * 24 * 3600_000))
            yield [postId, userId, businessType, time]
            if (businessType === 2 && rand() < 0.2) likeMessages.push([authors[i], 4, '新的点赞', '同学赞了你的帖子', time])
          }
        }
      }
    })(),
  )

  counts.system_messages = await sink.insert(
    'system_messages',
    ['userId', 'businessType', 'title', 'content', 'createdAt'],
    [...commentMessages, ...likeMessages].sort((a, b) => (a[4] as number) - (b[4] as number)),
  )

  return {
    bigTopicId: firstTopicId + bigIndex,
    victims: [...victimAt].map(([i, comments]) => ({ id: firstTopicId + i, comments })),
    firstUserId,
    counts,
  }
}

/** better-sqlite3 directly: one prepared statement per table, all rows of a table in one transaction. */
export function sqliteSink(file: string): { sink: Sink; close: () => void } {
  const sqlite = new SqliteDatabase(file)
  sqlite.pragma('journal_mode = WAL')
  // The rows are consistent by construction; checking each reference would triple the build time.
  sqlite.pragma('foreign_keys = OFF')
  sqlite.pragma('synchronous = OFF')
  const sink: Sink = {
    async insert(table, columns, rows) {
      const statement = sqlite.prepare(
        `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      )
      let count = 0
      sqlite.transaction(() => {
        for (const row of rows) {
          statement.run(row)
          count++
        }
      })()
      return count
    },
  }
  return {
    sink,
    close: () => {
      sqlite.pragma('wal_checkpoint(TRUNCATE)')
      sqlite.close()
    },
  }
}

/** Multi-row inserts of a thousand rows (well under PostgreSQL's limit of parameters), one transaction per table. */
export function postgresSink(client: pg.Client): Sink {
  const BATCH = 1000
  return {
    async insert(table, columns, rows) {
      const head = `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values `
      let batch: unknown[][] = []
      let count = 0
      const flush = async () => {
        if (batch.length === 0) return
        const values = batch.map((_, r) => `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`).join(', ')
        await client.query(head + values, batch.flat())
        count += batch.length
        batch = []
      }
      await client.query('begin')
      for (const row of rows) {
        batch.push(row)
        if (batch.length === BATCH) await flush()
      }
      await flush()
      if (columns[0] === 'id' || table === 'system_messages') {
        // The rows came with their ids; the table's sequence must go on after them.
        await client.query(`select setval(pg_get_serial_sequence('"${table}"', 'id'), (select max(id) from "${table}"))`)
      }
      await client.query('commit')
      return count
    },
  }
}
