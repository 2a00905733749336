/*
 * Fills the flea market with its categories and a set of items for sale. Categories are checked on
 * every run, while the items depend on the 'flea' marker, which is written once the item loop has
 * finished. Items refer to their seller by key and to their category by name, and both are turned
 * into ids just before the insert. The sellers' accounts must therefore be seeded first.
 */
import { createCategory, createItem, findItemByTitle, listCategories } from '../domains/flea/repository.js'
import { HOUR, mark, marked, people, seedPicture, type SeedContext } from './context.js'
import { C10, C7, C8, C9, U1, U3, U5, U6 } from './people.js'

export const FLEA_CATEGORIES = ['数码电子', '书籍教材', '生活用品', '文体运动']

export interface DemoItem {
  /**
   * The seller, as a key that people() resolves: a mobile, or DESIGNATED for the moderator.
   */
  by: string
  /**
   * Must equal a category name exactly, since an item whose category is not found is skipped
   * without an error.
   */
  category: string
  title: string
  content: string
  /**
   * Price in fen, a hundredth of a yuan: 28000 is 280 yuan.
   */
  priceFen: number
  /**
   * Bare picture names; seedPicture turns 'flea-lamp' into /uploads/seed/flea-lamp.png.
   */
  pictures: string[]
  hoursAgo: number
}

export const FLEA_ITEMS: DemoItem[] = [
  {
    by: C7,
    category: '文体运动',
    title: '九成新山地自行车，送车锁',
    content: '骑了一年，变速正常，刹车灵敏，轮胎上个月刚换。毕业带不走了，送U型锁一把，可以先试骑。',
    priceFen: 28000,
    pictures: ['flea-bicycle', 'bicycle'],
    hoursAgo: 4,
  },
  {
    by: C8,
    category: '书籍教材',
    title: '高数+大学英语+线代教材一套',
    content: '三本都是最新版，有少量笔记，重点都用荧光笔标出来了，适合自学预习。',
    priceFen: 3500,
    pictures: ['flea-textbooks'],
    hoursAgo: 9,
  },
  {
    by: U1,
    category: '生活用品',
    title: '护眼台灯，可调色温',
    content: '三档色温、无级调光，用了一个学期，没有任何问题。宿舍换了大灯所以出掉。',
    priceFen: 4500,
    pictures: ['flea-lamp', 'desk-lamp'],
    hoursAgo: 16,
  },
  {
    by: C10,
    category: '数码电子',
    title: '头戴式蓝牙耳机',
    content: '降噪效果不错，续航大概20小时，耳罩有点旧但很干净，附充电线。',
    priceFen: 12000,
    pictures: ['flea-headphones'],
    hoursAgo: 25,
  },
  {
    by: U5,
    category: '数码电子',
    title: '科学计算器，考试可用',
    content: '功能齐全，考试允许带的型号，换了新的所以闲置。',
    priceFen: 3000,
    pictures: ['flea-calculator'],
    hoursAgo: 33,
  },
  {
    by: C10,
    category: '文体运动',
    title: '41寸民谣吉他，送琴包和变调夹',
    content: '入门款，音准没问题，适合新手练习。自提优先，东门附近可面交。',
    priceFen: 26000,
    pictures: ['flea-guitar'],
    hoursAgo: 41,
  },
  {
    by: C7,
    category: '文体运动',
    title: '7号篮球，室内外通用',
    content: '手感很好，气压正常，用过十几次。',
    priceFen: 4000,
    pictures: ['flea-basketball', 'basketball'],
    hoursAgo: 52,
  },
  {
    by: U6,
    category: '生活用品',
    title: '双肩书包，粉色',
    content: '容量大，可以放15寸电脑，有两处小污渍已经清洗过。',
    priceFen: 5000,
    pictures: ['flea-backpack'],
    hoursAgo: 63,
  },
  {
    by: U3,
    category: '生活用品',
    title: '宿舍电热水壶1.5L',
    content: '烧水很快，自动断电，水垢已除。宿舍允许使用的功率。',
    priceFen: 2500,
    pictures: ['flea-kettle'],
    hoursAgo: 75,
  },
  {
    by: C8,
    category: '书籍教材',
    title: '英汉词典 第9版',
    content: '九成新，几乎没怎么翻，送书皮。',
    priceFen: 2000,
    pictures: ['flea-dictionary'],
    hoursAgo: 88,
  },
  {
    by: C7,
    category: '文体运动',
    title: '运动跑鞋 42码',
    content: '买大了半码，只穿过两次，鞋底几乎没磨损。',
    priceFen: 9000,
    pictures: ['flea-sneakers'],
    hoursAgo: 99,
  },
  {
    by: C9,
    category: '生活用品',
    title: '静音小台扇',
    content: '三档风速，夜里开着几乎听不到声音，夏天必备。',
    priceFen: 3500,
    pictures: ['flea-fan'],
    hoursAgo: 111,
  },
  {
    by: U1,
    category: '数码电子',
    title: '机械键盘（青轴）',
    content: '打字很爽，但室友嫌吵所以出掉，键帽完好，送拔键器。',
    priceFen: 15000,
    pictures: ['flea-keyboard'],
    hoursAgo: 126,
  },
  {
    by: U6,
    category: '生活用品',
    title: '自动折叠伞',
    content: '一键开合，晴雨两用，用过几次。',
    priceFen: 1500,
    pictures: ['flea-umbrella', 'rainy-day'],
    hoursAgo: 140,
  },
  {
    by: C9,
    category: '书籍教材',
    title: '英语阅读理解专项练习',
    content: '做了前三套，后面都是新的，附答案解析。',
    priceFen: 1850,
    pictures: ['books', 'notes'],
    hoursAgo: 160,
  },
]

/** The market's categories always; the items for sale once (their sellers may take them down). */
export async function seedFlea({ db, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  // Maps name to id; the listed value is converted to a number so that it can serve as categoryId
  // just like the id createCategory returns.
  const categories = new Map((await listCategories(db)).map((c) => [c.itemText, Number(c.itemValue)]))
  for (const [position, name] of FLEA_CATEGORIES.entries()) {
    if (categories.has(name)) continue
    categories.set(name, await createCategory(db, name, position))
    added++
  }
  // Comes after the categories, so a missing category is restored even when the items are already
  // marked as seeded.
  if (await marked(db, 'flea')) return added
  const idOf = people(db, designatedMobile)
  for (const item of FLEA_ITEMS) {
    const userId = await idOf(item.by)
    const categoryId = categories.get(item.category)
    if (userId === undefined || categoryId === undefined) continue
    // Matters when an earlier run stopped before setting the marker: items it had already inserted
    // are recognised by seller and title and not added twice.
    if ((await findItemByTitle(db, userId, item.title)) !== undefined) continue
    const { title, content, priceFen } = item
    // The creation time lies in the past relative to this run: hoursAgo 4 gives now minus
    // 14,400,000 ms.
    await createItem(
      db,
      { userId, categoryId, title, content, priceFen, pictures: item.pictures.map(seedPicture) },
      now - item.hoursAgo * HOUR,
    )
    added++
  }
  // Set last, so a run that throws in the loop leaves no marker and the next one goes through the
  // items again.
  await mark(db, 'flea', now)
  return added
}
