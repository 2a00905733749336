/*
 * Fills the forum with a fixed set of topics, threads, reactions and follows, and returns how many
 * rows that added. The content sits in constant tables that name people by mobile; seedForum
 * resolves those names to user ids and writes a topic first, then its comments with their replies,
 * then the reactions, and the follows after the last topic. Comments need the topic's id and
 * replies need the comment's, so that order is fixed. Times count back from the context's now,
 * which keeps the same spacing whenever the seed runs. The forum marker is read first and written
 * last, and decides whether a later run does anything.
 */
import type { Db } from '../db/database.js'
import { RECORD_COLLECT, RECORD_LIKE } from '../db/schema.js'
import { findUserById } from '../domains/accounts/users.js'
import {
  addComment,
  createTopic,
  findCommentByContent,
  findTopic,
  findTopicByContent,
  setFollow,
  setRecord,
} from '../domains/forum/repository.js'
import { HOUR, MINUTE, mark, marked, people, seedPicture, type SeedContext } from './context.js'
import { C10, C7, C8, C9, DESIGNATED, U1, U2, U3, U5, U6 } from './people.js'

/**
 * Carries no time of its own: seedForum derives it from the comment the reply hangs under.
 */
export interface DemoReply {
  /**
   * A mobile from people.ts, or DESIGNATED. If no account is found for it, seedForum leaves the
   * entry out.
   */
  by: string
  content: string
}

export interface DemoComment {
  by: string
  /**
   * Doubles as the lookup key together with topic and author, so one person should not have two
   * direct comments with the same text on one topic: the second would be taken for the first.
   */
  content: string
  replies?: DemoReply[]
}

export interface DemoTopic {
  by: string
  /**
   * Age at the time of the run. It has to leave room for what follows the topic, as reactions
   * alone reach 50 minutes past its creation; the smallest age here, 2 hours, keeps them in the
   * past.
   */
  hoursAgo: number
  content: string
  /**
   * Names that seedPicture converts when the topic is created; an empty list makes a text-only
   * topic.
   */
  pictures: string[]
  comments?: DemoComment[]
}

/** Everyone who likes and collects in the demo forum, in a fixed order. */
export const FORUM_PEOPLE = [U1, U2, U3, DESIGNATED, U5, U6, C7, C8, C9, C10]

/**
 * Listed from newest (2 hours) to oldest (200 hours), so rows are inserted against time order. The
 * position counts too: it is the topicIndex of demoReacts, so inserting or moving an entry changes
 * who reacts to the entries after it.
 */
export const TOPICS: DemoTopic[] = [
  {
    by: U1,
    hoursAgo: 2,
    content: '今天图书馆三楼靠窗的位置阳光超好，复习效率直接翻倍！有没有一起备考期中的同学，可以互相监督～',
    pictures: ['library'],
    comments: [
      { by: C8, content: '三楼靠窗那排是我的固定座位哈哈，一起呀', replies: [{ by: U1, content: '好呀，明天早上八点见！' }] },
      { by: C7, content: '羡慕，我每次去都没位置' },
    ],
  },
  {
    by: C9,
    hoursAgo: 3,
    content:
      '二食堂新开的牛肉面窗口测评来了：汤头浓郁，牛肉给得很实在，12块一碗，性价比满分。唯一的缺点是中午排队有点久，建议11点半之前去。',
    pictures: ['noodles', 'canteen'],
    comments: [
      { by: U1, content: '明天就去试试！' },
      { by: U5, content: '辣椒油可以自己加吗？', replies: [{ by: C9, content: '可以的，窗口旁边有自助调料台' }] },
    ],
  },
  {
    by: C7,
    hoursAgo: 5,
    content: '早上六点半的操场，人比想象中多。坚持晨跑第21天，配速终于进了6分钟！',
    pictures: ['playground'],
    comments: [{ by: U3, content: '太强了，我跑三公里就喘', replies: [{ by: C7, content: '慢慢来，先从慢跑开始，一周后就会轻松很多' }] }],
  },
  {
    by: U2,
    hoursAgo: 6,
    content: '提醒高一(1)班的同学：周五数学小测，范围是函数的单调性和奇偶性，课本上的例题一定要再做一遍。',
    pictures: [],
    comments: [{ by: U1, content: '收到，陈老师！' }],
  },
  {
    by: C10,
    hoursAgo: 8,
    content: '摄影社外拍｜樱花大道这周末就是最佳观赏期，拍了一组，大家看看哪张最好看？',
    pictures: ['cherry-blossom', 'lake-sunset', 'campus-gate', 'stars-night'],
    comments: [
      { by: U1, content: '第二张最好看！湖边的晚霞绝了' },
      { by: U6, content: '求原图做壁纸', replies: [{ by: C10, content: '私信发你～' }] },
    ],
  },
  {
    by: DESIGNATED,
    hoursAgo: 10,
    content: '【禾舟校园小助手】校园歌手大赛报名通道已开启，4月18日晚七点大礼堂见！报名方式：私信小助手，或到校团委办公室登记。',
    pictures: ['singer-poster'],
    comments: [
      { by: U1, content: '已报名！' },
      { by: C8, content: '可以组队报名吗？', replies: [{ by: DESIGNATED, content: '可以的，最多三人一组' }] },
    ],
  },
  {
    by: U3,
    hoursAgo: 12,
    content: '有人知道学校附近哪里可以修自行车吗？链条掉了装不回去😭',
    pictures: ['bicycle'],
    comments: [
      { by: C7, content: '东门出去右转有家修车铺，老板人很好' },
      { by: U1, content: '链条掉了可以先把后轮往后拉一点再挂上去', replies: [{ by: U3, content: '谢谢！已经装好了' }] },
    ],
  },
  {
    by: C8,
    hoursAgo: 14,
    content: '这周读完了《平凡的世界》第一部，孙少平在黄原揽工的那一段看得我眼眶发热。推荐给还没读过的同学。',
    pictures: ['books', 'desk-lamp'],
  },
  {
    by: U1,
    hoursAgo: 20,
    content: '社团招新季！篮球社、摄影社、文学社、动漫社都还在招人，周三下午社团活动中心见～',
    pictures: ['club-poster'],
  },
  {
    by: U5,
    hoursAgo: 22,
    content: '第一次在二食堂吃到这么好吃的饺子，韭菜鸡蛋馅的，一份15个才8块钱。',
    pictures: ['dumplings'],
    comments: [{ by: C9, content: '这家确实好吃，下次试试三鲜馅的' }],
  },
  {
    by: C7,
    hoursAgo: 26,
    content: '篮球社周四晚上有友谊赛，还缺两个后卫，有兴趣的私信我！',
    pictures: ['basketball', 'football'],
  },
  {
    by: U6,
    hoursAgo: 28,
    content: '下雨天的校园也很好看，就是忘带伞了，在教学楼门口等雨停……',
    pictures: ['rainy-day'],
    comments: [{ by: U2, content: '教学楼一楼值班室可以借伞，下次记得哦', replies: [{ by: U6, content: '谢谢陈老师！' }] }],
  },
  {
    by: C9,
    hoursAgo: 30,
    content: '食堂测评第二期：一楼新开的奶茶窗口，招牌珍珠奶茶三分糖刚刚好，珍珠很Q弹，给4.5分！',
    pictures: ['milk-tea'],
  },
  {
    by: U2,
    hoursAgo: 34,
    content: '今天的化学实验课，同学们自己动手配制溶液，看到颜色变化的那一刻，教室里一片惊呼。动手才是最好的老师。',
    pictures: ['science-lab', 'classroom', 'notes'],
    comments: [{ by: U1, content: '实验课太有意思了！下次还想做' }],
  },
  {
    by: C10,
    hoursAgo: 40,
    content: '校园里的这只橘猫大家都认识吧？今天又在图书馆门口的长椅上晒太阳，已经胖到跳不上花坛了哈哈。',
    pictures: ['campus-cat'],
    comments: [
      { by: U3, content: '它叫大橘，是图书馆的常驻嘉宾哈哈' },
      { by: C8, content: '我每天都会给它带点猫粮', replies: [{ by: C10, content: '原来是你在喂它！难怪这么胖' }] },
    ],
  },
  {
    by: DESIGNATED,
    hoursAgo: 46,
    content: '【禾舟校园小助手】春季田径运动会报名开始啦！100米、跳远、4×100米接力都可以报，截止4月3日，找班主任登记即可。',
    pictures: ['sports-meet', 'notice-sports'],
  },
  {
    by: C8,
    hoursAgo: 50,
    content: '图书馆自习室晚上十点半闭馆，宿舍十一点熄灯，中间这半小时大家都怎么安排的？',
    pictures: [],
    comments: [{ by: C7, content: '洗漱加背二十个单词，刚刚好' }],
  },
  {
    by: U1,
    hoursAgo: 54,
    content: '期中复习提纲整理好了，数学和英语的重点都在上面，需要的同学评论区扣1，我发给你。',
    pictures: ['notes', 'books'],
    comments: [
      { by: U3, content: '1' },
      { by: U5, content: '1，谢谢学姐！' },
      { by: U6, content: '1', replies: [{ by: U1, content: '都发啦，注意查收～' }] },
    ],
  },
  {
    by: U3,
    hoursAgo: 60,
    content: '夜里从自习室出来，抬头一看满天星星，突然觉得再累也值得。',
    pictures: ['stars-night'],
    comments: [{ by: U6, content: '好美，一起加油！' }],
  },
  {
    by: C7,
    hoursAgo: 66,
    content: '羽毛球馆周末上午人少，有没有一起打球的？水平一般，主要是想运动一下。',
    pictures: ['badminton'],
  },
  {
    by: C10,
    hoursAgo: 72,
    content: '美术课作品展｜这学期画的几幅风景写生，老师说颜色用得很大胆哈哈。',
    pictures: ['art-class', 'lake-sunset', 'cherry-blossom', 'campus-gate', 'stars-night', 'playground'],
  },
  {
    by: U2,
    hoursAgo: 80,
    content: '给即将毕业的同学们：三年很短，记得多拍照，多和朋友们在操场走走。祝大家前程似锦！',
    pictures: ['graduation', 'campus-gate'],
  },
  {
    by: U5,
    hoursAgo: 90,
    content: '第一次参加晨跑打卡，跑了两圈就不行了，向各位跑友学习！',
    pictures: ['playground'],
    comments: [{ by: C7, content: '欢迎加入！每天进步一点点就好' }],
  },
  {
    by: U6,
    hoursAgo: 100,
    content: '求推荐好用的台灯，宿舍的灯太暗了，晚上看书眼睛很累。',
    pictures: ['desk-lamp'],
    comments: [
      { by: C8, content: '推荐可以调色温的那种，看书用4000K左右比较舒服' },
      { by: U1, content: '跳蚤市场上我挂了一个护眼台灯，可以看看' },
    ],
  },
  {
    by: C9,
    hoursAgo: 110,
    content: '周末在学校附近发现一家很好吃的面馆，拉面现拉现煮，大碗才15块，饭后再来一杯奶茶，完美。',
    pictures: ['noodles', 'dumplings', 'milk-tea'],
  },
  {
    by: U1,
    hoursAgo: 120,
    content: '骑车绕学校一圈大概要十五分钟，春天的风吹在脸上真舒服。',
    pictures: ['bicycle', 'cherry-blossom', 'lake-sunset', 'playground'],
  },
  {
    by: C8,
    hoursAgo: 130,
    content: '英语角本周四下午四点在图书馆一楼，话题是“我最喜欢的一本书”，欢迎大家来聊！',
    pictures: ['library'],
  },
  {
    by: DESIGNATED,
    hoursAgo: 140,
    content: '【禾舟校园小助手】跳蚤市场上线啦！闲置的教材、自行车、台灯都可以发布出来，让好物继续发光。',
    pictures: ['flea-bicycle', 'flea-textbooks', 'flea-lamp', 'flea-headphones', 'flea-backpack', 'flea-fan'],
  },
  {
    by: U3,
    hoursAgo: 150,
    content: '有没有同学知道期中考试的具体时间安排？群里消息太多找不到了。',
    pictures: [],
    comments: [{ by: U2, content: '期中考试安排已经发在通知公告里了，可以在首页查看。' }],
  },
  {
    by: C7,
    hoursAgo: 160,
    content: '足球赛我们班2:1逆转！最后十分钟那个头球太帅了！',
    pictures: ['football', 'sports-meet'],
  },
  {
    by: U2,
    hoursAgo: 170,
    content: '今天收到了同学们手写的小卡片，每一张都认真读了。谢谢你们。',
    pictures: [],
  },
  {
    by: C10,
    hoursAgo: 180,
    content: '雨后的校园，空气里都是青草味。',
    pictures: ['rainy-day', 'cherry-blossom', 'library'],
  },
  {
    by: U5,
    hoursAgo: 190,
    content: '新生请教：选修课怎么选比较好？',
    pictures: [],
    comments: [{ by: U2, content: '根据兴趣选就好，也可以问问学长学姐的经验。', replies: [{ by: U5, content: '好的，谢谢老师' }] }],
  },
  {
    by: U6,
    hoursAgo: 200,
    content: '樱花开了，和室友约好周末去拍照！',
    pictures: ['cherry-blossom', 'campus-gate'],
  },
]

/** Who follows whom among the demo accounts and the regulars. */
export const FOLLOWS: Array<[string, string]> = [
  [U1, U2],
  [U1, DESIGNATED],
  [U1, C7],
  [U1, C10],
  [U2, U1],
  [U2, C8],
  [U3, U1],
  [U3, C9],
  [DESIGNATED, U1],
  [DESIGNATED, U2],
  [U5, U1],
  [U5, DESIGNATED],
  [U6, U2],
  [U6, U1],
  [C7, U1],
  [C7, C8],
  [C7, U5],
  [C8, U2],
  [C8, U6],
  [C9, C10],
  [C9, U1],
  [C10, C9],
  [C10, U3],
]

/**
 * Whether a demo person likes (2) or collects (1) a demo topic: a fixed spread, so every topic
 * has a few of each and every demo account's topics are liked by someone.
 */
export function demoReacts(topicIndex: number, personIndex: number, businessType: 1 | 2): boolean {
  // For topic 5 and person 2 the like test gives (35 + 6) % 10 = 1, below 4 + 1, so it holds; the
  // collect test gives (15 + 10) % 7 = 4, not below 2 + 2, so it fails. As 3 shares no factor with
  // 10, the ten people get ten different remainders, and 4 to 7 of them like a topic before its
  // author is left out.
  return businessType === RECORD_LIKE
    ? (topicIndex * 7 + personIndex * 3) % 10 < 4 + (topicIndex % 4)
    : (topicIndex * 3 + personIndex * 5) % 7 < 2 + (topicIndex % 3)
}

/**
 * The table parameter is limited to the four tables seedForum measures before and after its work.
 */
async function rowCount(db: Db, table: 'posts' | 'post_comments' | 'post_records' | 'user_follows'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // The type argument of countAll is only a compile-time claim, and some drivers return counts as
  // strings or bigints; Number makes the later subtraction sound.
  return Number(row.n)
}

/**
 * The demo forum: topics, their threads, likes and collections (which send the authors their
 * comment and like messages, as real ones do) and the follows between the demo people. Runs once;
 * within that run each record is looked up first, so an interrupted run can simply be repeated.
 */
export async function seedForum({ db, designatedMobile, now }: SeedContext): Promise<number> {
  // Checked before anything is read or written, so a finished forum stays as its users left it,
  // including topics deleted since.
  if (await marked(db, 'forum')) return 0
  // What the run added is counted from the tables, as likes and follows already there are skipped silently.
  const tables = ['posts', 'post_comments', 'post_records', 'user_follows'] as const
  // Must be taken before the first insert. The messages that comments and likes cause are in none
  // of these tables, so they do not enter the result.
  const before = await Promise.all(tables.map((t) => rowCount(db, t)))
  const idOf = people(db, designatedMobile)

  for (const [index, topic] of TOPICS.entries()) {
    const authorId = await idOf(topic.by)
    // Without an author the whole topic is dropped, thread and reactions included. The index still
    // advances, so the other topics keep their reactions.
    if (authorId === undefined) continue
    const createdAt = now - topic.hoursAgo * HOUR
    // Author and text identify a topic left by an interrupted run; its id is then reused so that
    // the missing parts of the thread can be attached to it.
    let postId = await findTopicByContent(db, authorId, topic.content)
    if (postId === undefined) {
      // Read only for the school the topic is filed under; an author without one gives null.
      const author = await findUserById(db, authorId)
      postId = await createTopic(
        db,
        { userId: authorId, schoolId: author?.schoolId ?? null, content: topic.content, pictures: topic.pictures.map(seedPicture) },
        createdAt,
      )
    }

    for (const [c, comment] of (topic.comments ?? []).entries()) {
      const by = await idOf(comment.by)
      if (by === undefined) continue
      // Comments come 17 minutes apart, the first 17 minutes after the topic. On a topic two hours
      // old, the second comment is 34 minutes after it, or 86 minutes before now.
      const at = createdAt + (c + 1) * 17 * MINUTE
      // The id is needed whether the comment was found or just added, because the replies below
      // hang on it. The null parent limits the lookup to direct comments.
      const commentId =
        (await findCommentByContent(db, postId, by, null, comment.content)) ??
        (await addComment(db, { postId, userId: by, type: 0, parentId: null, toId: null, content: comment.content }, authorId, at))
      for (const [r, reply] of (comment.replies ?? []).entries()) {
        const replier = await idOf(reply.by)
        if (replier === undefined) continue
        // Looked up under this parent, so the same words in another thread do not count as this
        // reply.
        if ((await findCommentByContent(db, postId, replier, commentId, reply.content)) !== undefined) continue
        // Here the third argument is the comment's author, where a direct comment passes the
        // topic's author: it is the person being answered. Replies follow 9 minutes apart, so the
        // first reply to a first comment falls 17 + 9 = 26 minutes after the topic.
        await addComment(
          db,
          { postId, userId: replier, type: 1, parentId: commentId, toId: commentId, content: reply.content },
          by,
          at + (r + 1) * 9 * MINUTE,
        )
      }
    }

    // setRecord takes the topic row rather than its id, so it is read back here for new and found
    // topics alike.
    const owner = await findTopic(db, postId)
    if (!owner) continue
    for (const [p, person] of FORUM_PEOPLE.entries()) {
      const userId = await idOf(person)
      // Authors do not react to their own topics, which can lower the number of likes demoReacts
      // gives by one.
      if (userId === undefined || userId === authorId) continue
      for (const businessType of [RECORD_COLLECT, RECORD_LIKE] as const) {
        // Both kinds can apply to one person and then share a time: 5 minutes after the topic for
        // the first in FORUM_PEOPLE, 50 for the tenth.
        if (demoReacts(index, p, businessType)) await setRecord(db, userId, owner, businessType, true, createdAt + (p + 1) * 5 * MINUTE)
      }
    }
  }

  for (const [i, [follower, followee]] of FOLLOWS.entries()) {
    const [a, b] = [await idOf(follower), await idOf(followee)]
    // Two different names can resolve to one account, since the moderator's mobile is a setting;
    // nobody is made to follow themselves.
    if (a === undefined || b === undefined || a === b) continue
    // The first follow is dated 300 hours back and the last of the 23 is 278 hours back, so all of
    // them predate the oldest topic at 200 hours.
    await setFollow(db, a, b, true, now - (300 - i) * HOUR)
  }

  // Has to stay after all the writes: an error earlier leaves the area unmarked, and the next run
  // goes through the lookups again.
  await mark(db, 'forum', now)
  const after = await Promise.all(tables.map((t) => rowCount(db, t)))
  // Relies on both count lists following the order of tables, so that index i means the same table
  // in each.
  return after.reduce((sum, n, i) => sum + n - before[i], 0)
}
