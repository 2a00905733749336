/*
 * Publishes a fixed set of notices, some for one school and some for all. seedNotices checks each
 * by title, resolves the school code to an id, converts the picture name and dates the notice back
 * from now. Schools must be seeded first so that codes can be resolved, and index.ts runs them at
 * the start.
 */
import { findNoticeByTitle, publishNotice } from '../domains/notices/repository.js'
import { HOUR, seedPicture, type SeedContext } from './context.js'
import { demoSchoolId } from './schools.js'

export interface DemoNotice {
  /** null: published for every school. */
  orgCode: string | null
  /**
   * The only lookup key, so it must be unique across the whole table, even between notices for
   * different schools.
   */
  title: string
  publisher: string
  /**
   * A name for seedPicture, or an empty string for none, where the job listings use null.
   */
  picture: string
  rotation: boolean
  hoursAgo: number
  /**
   * HTML, not plain text: a literal angle bracket or ampersand in the wording has to be escaped.
   */
  content: string
}

/**
 * The bodies are template strings that call seedPicture while the module loads, so image
 * references are fixed at import and not when seedNotices runs. Entries are not in order of age;
 * hoursAgo alone sets the date.
 */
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

/**
 * Returns how many notices this run published, 0 if every title was found.
 */
export async function seedNotices({ db, now }: SeedContext): Promise<number> {
  let added = 0
  for (const notice of NOTICES) {
    // The school is not part of the check: a stored notice with the same title makes the entry
    // count as present, whichever school it belongs to. Reworded content under an old title is
    // likewise not written again.
    if ((await findNoticeByTitle(db, notice.title)) !== undefined) continue
    // A null orgCode stays null and addresses every school; only a real code is looked up. The
    // empty picture name is kept empty instead of being passed to seedPicture, which would be
    // given no name to work with.
    await publishNotice(
      db,
      {
        schoolId: notice.orgCode === null ? null : await demoSchoolId(db, notice.orgCode),
        title: notice.title,
        content: notice.content,
        picture: notice.picture ? seedPicture(notice.picture) : '',
        publisher: notice.publisher,
        rotation: notice.rotation,
      },
      now - notice.hoursAgo * HOUR,
    )
    added++
  }
  return added
}
