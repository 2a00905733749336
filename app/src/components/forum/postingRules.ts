// The community's posting rules and the phone's record of having agreed to them. The designated
// account must agree once before it sees the forum or publishes; the answer is kept under "test",
// shared by the forum page and the publishing page, and survives restarts.
import { designatedMobile } from '@/core/config'
import { storage, type KeyValueStorage } from '@/platform/storage'

/**
 * Phones hold their answer under this very name. With another key an earlier agreement would not
 * be found, and the designated account would be asked again.
 */
export const RULES_MARKER_KEY = 'test'
/** The marker's value once the rules have been agreed to. */
export const AGREED = 2
/** What a phone that never answered counts as. */
export const NOT_AGREED = 1

/**
 * Asks for just the two calls used here, so a caller can pass a store of its own, as the tests do.
 */
type MarkerStorage = Pick<KeyValueStorage, 'getSync' | 'setSync'>

/**
 * Accepts the marker as a number or as text: 2 and "2" both give 2, while "ja" becomes NaN and
 * counts as NOT_AGREED. Any other finite number is returned as it is, so 3 stays 3, which
 * shouldShowRules treats as not agreed.
 */
export function readMarker(store: MarkerStorage = storage): number {
  const value = store.getSync<unknown>(RULES_MARKER_KEY)
  // Number(null) and Number('') are both 0, which is finite, so without this line an empty marker
  // would come back as 0 instead of NOT_AGREED.
  if (value === undefined || value === null || value === '') return NOT_AGREED
  const n = Number(value)
  return Number.isFinite(n) ? n : NOT_AGREED
}

/** Throws StorageQuotaError when the phone's storage is full. */
export function agreeToRules(store: MarkerStorage = storage): void {
  store.setSync(RULES_MARKER_KEY, AGREED)
}

/**
 * Reads no storage itself; the caller passes the marker, normally from readMarker. Every account
 * other than the designated one gets false whatever its marker, and so does a reader without a
 * mobile.
 */
export function shouldShowRules(mobile: string | null | undefined, marker: number): boolean {
  return mobile === designatedMobile && marker !== AGREED
}

export interface RulesGroup {
  title: string
  items: string[]
}

/**
 * A chapter carries its body either as groups (the first) or as paragraphs (the other two), so
 * code that draws it must cope with either being absent.
 */
export interface RulesChapter {
  title: string
  intro?: string
  groups?: RulesGroup[]
  paragraphs?: string[]
}

export const RULES_TITLE = '社区发帖规范'

/**
 * The text quotes the label "我同意", so it has to change together with the dialog's button.
 */
export const RULES_PREAMBLE =
  '为营造清朗、友善、互助的校园交流环境，禾舟校园社区（以下简称“社区”）依据国家有关法律法规及学校管理规定，制定本规范。' +
  '在社区发布话题、图片、评论及私信等内容前，请您仔细阅读并遵守以下条款。您点击“我同意”即表示已阅读、理解并接受本规范的全部内容。'

/**
 * The numbering is part of the texts, and chapter two refers to groups one to five of chapter one
 * by number. Moving or inserting a group there changes which content leads to a ban.
 */
export const POSTING_RULES: readonly RulesChapter[] = [
  {
    title: '第一章 审核不予通过的内容',
    intro: '社区对用户发布的内容进行审核，含有下列情形之一的内容不予通过，已发布的将被删除：',
    groups: [
      {
        title: '一、违反法律法规',
        items: [
          '反对宪法所确定的基本原则，危害国家安全、泄露国家秘密、颠覆国家政权、破坏国家统一的；',
          '损害国家荣誉和利益，煽动民族仇恨、民族歧视，破坏民族团结的；',
          '破坏国家宗教政策，宣扬邪教和封建迷信的。',
        ],
      },
      {
        title: '二、扰乱社会秩序',
        items: ['散布谣言、编造虚假信息，扰乱社会秩序、破坏社会稳定的；', '组织、煽动非法集会、游行、示威，或以此为目的串联聚集的。'],
      },
      {
        title: '三、色情低俗',
        items: ['含有淫秽、色情内容，或以性暗示、挑逗性文字与图片吸引关注的；', '传播低俗段子、不雅图片，或以“擦边”方式规避审核的。'],
      },
      {
        title: '四、暴力恐怖与危险行为',
        items: [
          '宣扬暴力、恐怖、血腥内容，或教唆他人实施违法犯罪的；',
          '展示、传授自残自杀、危险驾驶、危险实验等可能危及人身安全的行为的。',
        ],
      },
      {
        title: '五、赌博与毒品',
        items: ['宣传、组织、引诱赌博，或提供赌博网站、赌博软件的；', '涉及毒品制作、买卖、吸食方法，或美化吸毒行为的。'],
      },
      {
        title: '六、人身攻击与侵犯隐私',
        items: [
          '辱骂、诽谤、恐吓他人，或以地域、性别、外貌、疾病等对他人进行歧视与嘲讽的；',
          '未经同意公开他人的姓名、学号、电话、住址、照片、聊天记录等个人信息的（俗称“人肉”“开盒”）；',
          '针对同学、老师或学校工作人员恶意造谣、拉踩、引战的。',
        ],
      },
      {
        title: '七、侵犯知识产权',
        items: [
          '未经授权转载他人原创文章、图片、视频，或冒用他人作品署名的；',
          '售卖、传播盗版教材、课程资料、软件激活码，或代写论文、代考的。',
        ],
      },
      {
        title: '八、广告营销与诈骗',
        items: [
          '未经社区许可发布商业广告、推广链接、二维码或联系方式的；',
          '发布刷单返利、校园贷、“培训贷”、虚假兼职、代办证件等信息的；',
          '冒充学校部门、老师、客服，或以中奖、退款等名义骗取钱财与账号的。',
        ],
      },
      {
        title: '九、违反校纪校规',
        items: ['宣传考试作弊、代课代签、替考，或买卖考试答案的；', '煽动违反宿舍管理、实验室安全、校园交通等学校规章制度的。'],
      },
      {
        title: '十、破坏社区秩序',
        items: [
          '重复发布相同或近似内容、无意义字符，恶意刷屏、灌水的；',
          '冒充他人或机构注册账号、设置违规昵称与头像的；',
          '其他违反法律法规、公序良俗或本规范精神的内容。',
        ],
      },
    ],
  },
  {
    title: '第二章 严重违规与封禁账号',
    intro: '用户有下列行为之一的，属于严重违规，社区将立即封禁其账号，情节严重的移交学校及有关部门处理：',
    paragraphs: [
      '1. 发布第一章第一至第五组所列内容，或发布危害他人人身、财产安全的信息的；',
      '2. 利用社区实施诈骗、传销、非法集资、招嫖等违法犯罪活动的；',
      '3. 恶意泄露他人隐私，或对他人进行持续骚扰、威胁，造成严重后果的；',
      '4. 因违规被限制发言后仍屡教不改，或使用小号、多账号规避处罚的；',
      '5. 利用技术手段攻击社区、批量注册账号、刷量作弊，影响社区正常运行的。',
      '账号封禁后，其已发布的内容将一并删除，所获荣誉、积分与认证标识同时取消。',
    ],
  },
  {
    title: '第三章 整改后恢复荣誉',
    intro: '社区鼓励知错能改。因一般违规受到处理的用户，可以按照下列方式申请恢复：',
    paragraphs: [
      '1. 用户删除或修改违规内容，并在“我的—意见反馈”中提交整改说明；',
      '2. 社区自收到整改说明之日起七个工作日内完成复核，复核通过的恢复发帖、评论与私信功能；',
      '3. 整改后连续三十日未再违规的，恢复此前取消的荣誉、积分与认证标识；',
      '4. 因严重违规被封禁的账号不适用本章规定；对处理结果有异议的，可以拨打客服电话申诉。',
      '本规范自发布之日起施行，社区有权根据法律法规与学校管理要求进行修订，修订后的内容将在社区公布。',
    ],
  },
]
