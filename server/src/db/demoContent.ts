/**
 * What the demo school's forum, home page, messages, market and job board hold on a fresh server.
 * Authors are named by mobile; DESIGNATED stands for the configured moderator account. Pictures
 * are names under /uploads/seed/ (drawn by scripts/draw-seed-pictures.mjs).
 */

export const DESIGNATED = 'designated'

/** Schools' campus points, WGS-84. */
export const CAMPUS_POINTS: Record<string, { latitude: number; longitude: number }> = {
  A02: { latitude: 30.27415, longitude: 120.15515 },
  // About 7 km north-west of the demo school.
  A03: { latitude: 30.3182, longitude: 120.0935 },
}

export interface CommunityUser {
  mobile: string
  userName: string
  userNick: string
  picture: string
  identityType: 1 | 2
  orgCode: string
  className: string
  studentNumber: string
}

/** Forum regulars beside the demo accounts: verified students with a nickname and an avatar. */
export const COMMUNITY_USERS: CommunityUser[] = [
  { mobile: '13800000007', userName: '何嘉豪', userNick: '林间跑者', picture: 'avatar-runner', identityType: 2, orgCode: 'A02', className: '高二(1)班', studentNumber: '2023020105' },
  { mobile: '13800000008', userName: '许诺', userNick: '图书馆常驻嘉宾', picture: 'avatar-books', identityType: 2, orgCode: 'A02', className: '高三(2)班', studentNumber: '2022030212' },
  { mobile: '13800000009', userName: '唐可欣', userNick: '食堂测评官', picture: 'avatar-food', identityType: 2, orgCode: 'A03', className: '初三(1)班', studentNumber: '2022090108' },
  { mobile: '13800000010', userName: '林一帆', userNick: '摄影社小林', picture: 'avatar-camera', identityType: 2, orgCode: 'A03', className: '初二(4)班', studentNumber: '2023080416' },
]

export interface DemoReply {
  by: string
  content: string
}

export interface DemoComment {
  by: string
  content: string
  replies?: DemoReply[]
}

export interface DemoTopic {
  by: string
  hoursAgo: number
  content: string
  pictures: string[]
  comments?: DemoComment[]
}

const U1 = '13800000001'
const U2 = '13800000002'
const U3 = '13800000003'
const U5 = '13800000005'
const U6 = '13800000006'
const C7 = '13800000007'
const C8 = '13800000008'
const C9 = '13800000009'
const C10 = '13800000010'

/** Everyone who likes and collects in the demo forum, in a fixed order. */
export const FORUM_PEOPLE = [U1, U2, U3, DESIGNATED, U5, U6, C7, C8, C9, C10]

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
    content: '二食堂新开的牛肉面窗口测评来了：汤头浓郁，牛肉给得很实在，12块一碗，性价比满分。唯一的缺点是中午排队有点久，建议11点半之前去。',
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
  [U1, U2], [U1, DESIGNATED], [U1, C7], [U1, C10],
  [U2, U1], [U2, C8],
  [U3, U1], [U3, C9],
  [DESIGNATED, U1], [DESIGNATED, U2],
  [U5, U1], [U5, DESIGNATED],
  [U6, U2], [U6, U1],
  [C7, U1], [C7, C8], [C7, U5],
  [C8, U2], [C8, U6],
  [C9, C10], [C9, U1],
  [C10, C9], [C10, U3],
]

export const BANNERS = [
  { picture: 'banner-welcome', content: '欢迎来到禾舟校园' },
  { picture: 'banner-forum', content: '校园榜：分享你的日常' },
  { picture: 'banner-market', content: '跳蚤市场：闲置好物' },
]

export interface DemoNotice {
  /** null: published for every school. */
  orgCode: string | null
  title: string
  publisher: string
  picture: string
  rotation: boolean
  hoursAgo: number
  content: string
}

const seedPicture = (name: string) => `/uploads/seed/${name}.png`

export const NOTICES: DemoNotice[] = [
  {
    orgCode: 'A02',
    title: '关于举办春季田径运动会的通知',
    publisher: '体育组',
    picture: 'notice-sports',
    rotation: true,
    hoursAgo: 20,
    content: `<h3>一、比赛时间与地点</h3>
<p>4月10日至4月11日，学校田径场。开幕式于4月10日上午8:00举行，请各班提前10分钟到场。</p>
<h3>二、比赛项目</h3>
<ul>
<li>径赛：100米、200米、400米、800米、4×100米接力</li>
<li>田赛：跳远、跳高、铅球</li>
<li>趣味项目：拔河、袋鼠跳、同心鼓</li>
</ul>
<h3>三、报名办法</h3>
<ol>
<li>每人限报两个个人项目和一个集体项目；</li>
<li>由班主任汇总后于<strong>4月3日17:00前</strong>交到体育组办公室；</li>
<li>逾期不再受理。</li>
</ol>
<p><img src="${seedPicture('sports-meet')}" alt="运动会"></p>
<p>请参赛同学注意赛前热身，量力而行。预祝比赛圆满成功！</p>
<p style="text-align:right">禾舟示范学校体育组</p>`,
  },
  {
    orgCode: 'A02',
    title: '图书馆开放时间调整公告',
    publisher: '图书馆',
    picture: 'library',
    rotation: true,
    hoursAgo: 44,
    content: `<p>为方便同学们期中复习，自3月24日起图书馆开放时间调整如下：</p>
<ul>
<li><strong>周一至周五：</strong>7:30—22:30</li>
<li><strong>周六、周日：</strong>8:30—21:00</li>
</ul>
<p>三楼自习区新增<em>60个</em>座位，实行先到先得，请勿长时间占座。离开超过30分钟的座位，管理员将清理座位上的物品并统一保管在服务台。</p>
<p><img src="${seedPicture('library')}" alt="图书馆"></p>
<p>如有疑问，请咨询一楼服务台。</p>`,
  },
  {
    orgCode: 'A02',
    title: '本学期期中考试安排',
    publisher: '教务处',
    picture: '',
    rotation: true,
    hoursAgo: 70,
    content: `<h3>考试时间</h3>
<p>4月22日（周二）至4月24日（周四），具体科目安排如下：</p>
<ol>
<li>4月22日 上午 语文，下午 数学</li>
<li>4月23日 上午 英语，下午 物理 / 历史</li>
<li>4月24日 上午 化学 / 政治，下午 生物 / 地理</li>
</ol>
<h3>考试须知</h3>
<ul>
<li>考生须提前15分钟进入考场，凭学生证参加考试；</li>
<li>除规定文具外，<strong>手机等电子设备一律不得带入考场</strong>；</li>
<li>考场安排将于4月18日在各班公布。</li>
</ul>
<p>祝同学们复习顺利，考出理想成绩！</p>`,
  },
  {
    orgCode: null,
    title: '禾舟校园平台使用指南',
    publisher: '禾舟校园运营团队',
    picture: 'banner-welcome',
    rotation: true,
    hoursAgo: 96,
    content: `<h3>欢迎使用禾舟校园</h3>
<p>禾舟校园是面向师生的校园综合服务平台，主要功能有：</p>
<ul>
<li><strong>校园服务：</strong>校园打卡、成绩查询、课堂签到、校长信箱（需完成身份认证）；</li>
<li><strong>生活服务：</strong>校园外卖、代购跑腿、跳蚤市场；</li>
<li><strong>校园社区：</strong>在“校园”标签页发帖、评论、点赞，关注感兴趣的同学。</li>
</ul>
<h3>如何完成身份认证</h3>
<ol>
<li>进入“我的”页面，点击“身份认证”；</li>
<li>选择学校、身份和班级，填写姓名与学号（教师填写身份证号）；</li>
<li>提交后等待学校审核，一般1—3个工作日完成。</li>
</ol>
<p>使用中遇到问题，可在“设置—意见反馈”中告诉我们。</p>`,
  },
  {
    orgCode: null,
    title: '校园网络维护通知',
    publisher: '信息中心',
    picture: 'notice-network',
    rotation: false,
    hoursAgo: 120,
    content: `<p>为提升校园网络的稳定性，信息中心将于<strong>本周六0:00—6:00</strong>对校园网核心设备进行升级维护。</p>
<p>维护期间以下服务可能短暂无法访问：</p>
<ul>
<li>校园无线网络；</li>
<li>禾舟校园的外卖下单与在线支付；</li>
<li>图书馆电子资源。</li>
</ul>
<p>给大家带来的不便，敬请谅解。</p>`,
  },
  {
    orgCode: 'A02',
    title: '春季学期社团招新启事',
    publisher: '校团委',
    picture: 'club-poster',
    rotation: false,
    hoursAgo: 150,
    content: `<p>新学期，社团活动中心期待你的加入！本学期共有<strong>23个</strong>学生社团开放招新。</p>
<h3>招新时间</h3>
<p>3月10日至3月21日，每周三下午15:30—17:30。</p>
<h3>热门社团</h3>
<ul>
<li>篮球社：每周两次训练，参加市中学生联赛；</li>
<li>摄影社：外拍、后期教学、年度影展；</li>
<li>文学社：读书会、校刊《禾风》编辑；</li>
<li>动漫社：绘画、配音、周边制作。</li>
</ul>
<p><img src="${seedPicture('club-poster')}" alt="社团招新"></p>`,
  },
  {
    orgCode: 'A03',
    title: '食堂新窗口试营业通知',
    publisher: '后勤处',
    picture: 'canteen',
    rotation: true,
    hoursAgo: 30,
    content: `<p>第二食堂一楼新增<strong>面食窗口</strong>和<strong>轻食窗口</strong>，自下周一起试营业。</p>
<ul>
<li>营业时间：6:30—9:00，11:00—13:00，17:00—19:00；</li>
<li>试营业期间全部菜品九折；</li>
<li>欢迎同学们通过意见反馈提出建议。</li>
</ul>`,
  },
  {
    orgCode: null,
    title: '防范电信网络诈骗温馨提示',
    publisher: '保卫处',
    picture: '',
    rotation: false,
    hoursAgo: 210,
    content: `<p>近期出现多起冒充“客服”“老师”实施诈骗的案例，请同学们提高警惕：</p>
<ol>
<li>不轻信陌生来电和短信，<strong>不向任何人透露验证码</strong>；</li>
<li>学校不会以任何理由要求学生转账或缴纳“保证金”；</li>
<li>遇到可疑情况，请及时联系班主任或拨打保卫处电话。</li>
</ol>
<p>守护好自己的钱袋子，平安度过每一天。</p>`,
  },
]

export interface DemoMessage {
  title: string
  content: string
  hoursAgo: number
}

/** Notices to each account (system messages of the notice kind), by the account's identity state. */
export const WELCOME_MESSAGE: DemoMessage = {
  title: '欢迎加入禾舟校园',
  content: '你好，欢迎使用禾舟校园！在这里可以打卡、查成绩、点外卖、逛跳蚤市场，也可以在校园榜和同学们分享日常。',
  hoursAgo: 240,
}

export const MAINTENANCE_MESSAGE: DemoMessage = {
  title: '校园网络维护提醒',
  content: '本周六0:00—6:00校园网络维护，期间外卖下单和在线支付可能暂时无法使用。',
  hoursAgo: 119,
}

export const IDENTITY_MESSAGES: Record<'verified' | 'pending' | 'rejected' | 'none', DemoMessage> = {
  verified: { title: '身份认证已通过', content: '你提交的身份认证已审核通过，现在可以使用校园打卡、成绩查询、课堂签到等全部校园服务。', hoursAgo: 200 },
  pending: { title: '身份认证审核中', content: '你的身份认证申请已提交，学校将在1—3个工作日内完成审核，请耐心等待。', hoursAgo: 48 },
  rejected: { title: '身份认证未通过', content: '审核意见：学号与姓名不符，请核对后重新提交。', hoursAgo: 36 },
  none: { title: '完成身份认证，解锁更多服务', content: '完成身份认证后即可使用校园打卡、成绩查询、课堂签到、代购跑腿等服务，快去“我的—身份认证”提交吧。', hoursAgo: 72 },
}

export const FLEA_CATEGORIES = ['数码电子', '书籍教材', '生活用品', '文体运动']

export interface DemoItem {
  by: string
  category: string
  title: string
  content: string
  priceFen: number
  pictures: string[]
  hoursAgo: number
}

export const FLEA_ITEMS: DemoItem[] = [
  { by: C7, category: '文体运动', title: '九成新山地自行车，送车锁', content: '骑了一年，变速正常，刹车灵敏，轮胎上个月刚换。毕业带不走了，送U型锁一把，可以先试骑。', priceFen: 28000, pictures: ['flea-bicycle', 'bicycle'], hoursAgo: 4 },
  { by: C8, category: '书籍教材', title: '高数+大学英语+线代教材一套', content: '三本都是最新版，有少量笔记，重点都用荧光笔标出来了，适合自学预习。', priceFen: 3500, pictures: ['flea-textbooks'], hoursAgo: 9 },
  { by: U1, category: '生活用品', title: '护眼台灯，可调色温', content: '三档色温、无级调光，用了一个学期，没有任何问题。宿舍换了大灯所以出掉。', priceFen: 4500, pictures: ['flea-lamp', 'desk-lamp'], hoursAgo: 16 },
  { by: C10, category: '数码电子', title: '头戴式蓝牙耳机', content: '降噪效果不错，续航大概20小时，耳罩有点旧但很干净，附充电线。', priceFen: 12000, pictures: ['flea-headphones'], hoursAgo: 25 },
  { by: U5, category: '数码电子', title: '科学计算器，考试可用', content: '功能齐全，考试允许带的型号，换了新的所以闲置。', priceFen: 3000, pictures: ['flea-calculator'], hoursAgo: 33 },
  { by: C10, category: '文体运动', title: '41寸民谣吉他，送琴包和变调夹', content: '入门款，音准没问题，适合新手练习。自提优先，东门附近可面交。', priceFen: 26000, pictures: ['flea-guitar'], hoursAgo: 41 },
  { by: C7, category: '文体运动', title: '7号篮球，室内外通用', content: '手感很好，气压正常，用过十几次。', priceFen: 4000, pictures: ['flea-basketball', 'basketball'], hoursAgo: 52 },
  { by: U6, category: '生活用品', title: '双肩书包，粉色', content: '容量大，可以放15寸电脑，有两处小污渍已经清洗过。', priceFen: 5000, pictures: ['flea-backpack'], hoursAgo: 63 },
  { by: U3, category: '生活用品', title: '宿舍电热水壶1.5L', content: '烧水很快，自动断电，水垢已除。宿舍允许使用的功率。', priceFen: 2500, pictures: ['flea-kettle'], hoursAgo: 75 },
  { by: C8, category: '书籍教材', title: '英汉词典 第9版', content: '九成新，几乎没怎么翻，送书皮。', priceFen: 2000, pictures: ['flea-dictionary'], hoursAgo: 88 },
  { by: C7, category: '文体运动', title: '运动跑鞋 42码', content: '买大了半码，只穿过两次，鞋底几乎没磨损。', priceFen: 9000, pictures: ['flea-sneakers'], hoursAgo: 99 },
  { by: C9, category: '生活用品', title: '静音小台扇', content: '三档风速，夜里开着几乎听不到声音，夏天必备。', priceFen: 3500, pictures: ['flea-fan'], hoursAgo: 111 },
  { by: U1, category: '数码电子', title: '机械键盘（青轴）', content: '打字很爽，但室友嫌吵所以出掉，键帽完好，送拔键器。', priceFen: 15000, pictures: ['flea-keyboard'], hoursAgo: 126 },
  { by: U6, category: '生活用品', title: '自动折叠伞', content: '一键开合，晴雨两用，用过几次。', priceFen: 1500, pictures: ['flea-umbrella', 'rainy-day'], hoursAgo: 140 },
  { by: C9, category: '书籍教材', title: '英语阅读理解专项练习', content: '做了前三套，后面都是新的，附答案解析。', priceFen: 1850, pictures: ['books', 'notes'], hoursAgo: 160 },
]

export interface DemoJob {
  /** The publishing account's mobile, or null for a listing the operator entered. */
  by: string | null
  recruitPostName: string
  amountRange: string
  numberRange: string
  experience: string
  durationRange: string
  jobDescription: string
  corporateName: string
  corporateNum: string
  enterprisePicture: string | null
  contactNumber: string
  email: string
  hoursAgo: number
}

export const JOBS: DemoJob[] = [
  { by: C8, recruitPostName: '图书馆勤工助学岗', amountRange: '18元/小时', numberRange: '招3人', experience: '经验不限', durationRange: '每周10小时', jobDescription: '负责图书归架、借还书协助和自习区秩序维护。要求认真细致，能保证每周固定的值班时间。', corporateName: '禾舟示范学校图书馆', corporateNum: '校内单位', enterprisePicture: 'logo-bookstore', contactNumber: '0571-86912301', email: 'library@hezhou.edu.cn', hoursAgo: 6 },
  { by: null, recruitPostName: '奶茶店周末兼职', amountRange: '20-25元/小时', numberRange: '招2人', experience: '经验不限', durationRange: '周末10:00-18:00', jobDescription: '负责点单、制作饮品和店面清洁，提供岗前培训和工作餐。性格开朗、有亲和力者优先。', corporateName: '一点甜茶饮（学府路店）', corporateNum: '10-20人', enterprisePicture: 'logo-tea', contactNumber: '13900001234', email: 'hr@yidiantian.example.cn', hoursAgo: 12 },
  { by: null, recruitPostName: '初中数学家教', amountRange: '80-120元/次', numberRange: '招1人', experience: '1年以上', durationRange: '每周2次，每次2小时', jobDescription: '为初二学生辅导数学，重点是几何与函数。要求数学基础扎实、讲解耐心，有家教经验者优先。', corporateName: '启明教育', corporateNum: '50-100人', enterprisePicture: 'logo-tutor', contactNumber: '0571-88203456', email: 'jobs@qiming.example.cn', hoursAgo: 20 },
  { by: null, recruitPostName: '文印店店员', amountRange: '2500-3000元/月', numberRange: '招1人', experience: '经验不限', durationRange: '全职 9:00-18:00', jobDescription: '负责打印复印、装订和简单的图文排版，会使用常用办公软件。', corporateName: '校园快印', corporateNum: '少于10人', enterprisePicture: 'logo-print', contactNumber: '13700005678', email: '', hoursAgo: 30 },
  { by: null, recruitPostName: '体育馆前台助理', amountRange: '16元/小时', numberRange: '招2人', experience: '经验不限', durationRange: '每周三次晚班', jobDescription: '负责场地预约登记、器材借还和来访接待，晚班时间为18:00-21:30。', corporateName: '禾舟体育馆', corporateNum: '20-50人', enterprisePicture: 'logo-sport', contactNumber: '0571-86915566', email: 'gym@hezhou.edu.cn', hoursAgo: 40 },
  { by: null, recruitPostName: '书店店员（寒暑假）', amountRange: '2200元/月', numberRange: '招2人', experience: '经验不限', durationRange: '寒暑假全职', jobDescription: '负责图书上架、收银和顾客咨询，喜欢阅读者优先，表现优秀者开学后可转为周末兼职。', corporateName: '知行书店', corporateNum: '10-20人', enterprisePicture: 'logo-bookstore', contactNumber: '0571-87654321', email: 'zhixing@bookshop.example.cn', hoursAgo: 52 },
  { by: C10, recruitPostName: '校园活动摄影助理', amountRange: '150元/场', numberRange: '招2人', experience: '有作品优先', durationRange: '按活动安排', jobDescription: '协助拍摄运动会、歌手大赛等校园活动，并完成基础修图。自备相机者优先，请附上作品集。', corporateName: '禾舟校园运营团队', corporateNum: '20-50人', enterprisePicture: null, contactNumber: '13800000010', email: 'photo@hezhou.example.cn', hoursAgo: 64 },
  { by: null, recruitPostName: '英语口语陪练', amountRange: '60元/小时', numberRange: '招3人', experience: '英语六级以上', durationRange: '每周4小时', jobDescription: '与中学生进行一对一英语口语练习，话题围绕校园生活与时事，提供教材与话题卡。', corporateName: '启明教育', corporateNum: '50-100人', enterprisePicture: 'logo-tutor', contactNumber: '0571-88203456', email: 'jobs@qiming.example.cn', hoursAgo: 76 },
  { by: null, recruitPostName: '食堂帮厨', amountRange: '15元/小时', numberRange: '招4人', experience: '经验不限', durationRange: '工作日11:00-13:00', jobDescription: '协助打菜、餐具回收和餐区整理，工作时间提供免费午餐。', corporateName: '禾舟示范学校后勤处', corporateNum: '校内单位', enterprisePicture: null, contactNumber: '0571-86910088', email: '', hoursAgo: 90 },
  { by: DESIGNATED, recruitPostName: '新媒体运营实习生', amountRange: '3000-4000元/月', numberRange: '招1人', experience: '熟悉剪辑软件', durationRange: '每周至少3天', jobDescription: '负责禾舟校园公众号和短视频的选题、拍摄与剪辑，文字功底好、熟悉常用剪辑软件者优先。', corporateName: '禾舟科技', corporateNum: '100-500人', enterprisePicture: null, contactNumber: '0571-86900000', email: 'hr@hezhou.example.cn', hoursAgo: 110 },
  { by: null, recruitPostName: '少儿篮球助教', amountRange: '100元/次', numberRange: '招2人', experience: '篮球基础好', durationRange: '周六上午', jobDescription: '协助主教练带8-12岁孩子进行篮球基础训练，要求有耐心、喜欢和孩子打交道。', corporateName: '禾舟体育馆', corporateNum: '20-50人', enterprisePicture: 'logo-sport', contactNumber: '0571-86915566', email: 'gym@hezhou.edu.cn', hoursAgo: 130 },
  { by: null, recruitPostName: '快递驿站分拣员', amountRange: '17元/小时', numberRange: '招3人', experience: '经验不限', durationRange: '每天17:00-20:00', jobDescription: '负责快递入库、分拣上架和取件引导，工作地点在学校东门快递驿站。', corporateName: '校园快递驿站', corporateNum: '10-20人', enterprisePicture: null, contactNumber: '13600007788', email: '', hoursAgo: 150 },
  { by: null, recruitPostName: '问卷调研员', amountRange: '120元/天', numberRange: '招5人', experience: '经验不限', durationRange: '周末两天', jobDescription: '在商圈和社区进行线下问卷访问，需要良好的沟通能力，当天结算。', corporateName: '禾舟市场调研中心', corporateNum: '20-50人', enterprisePicture: null, contactNumber: '0571-85556677', email: 'survey@hezhou.example.cn', hoursAgo: 170 },
]
