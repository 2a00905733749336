/*
 * Adds a fixed set of job listings, some published by demo accounts and the others without a
 * publisher. seedJobs walks the table, skips a listing that is already stored, converts the three
 * fields that differ from the stored form and creates the rest. There is no marker as there is for
 * the forum: the lookup by post and company name is all that prevents duplicates. Accounts have to
 * exist beforehand for a listing to get its publisher, which the area order in index.ts provides.
 */
import { createJob, findJobByName } from '../domains/hr/repository.js'
import { HOUR, people, seedPicture, type SeedContext } from './context.js'
import { C10, C8, DESIGNATED } from './people.js'

export interface DemoJob {
  /** The publishing account's mobile, or null for a listing the operator entered. */
  by: string | null
  /**
   * Forms the lookup key together with corporateName, so changing either one here makes the next
   * run add a second listing beside the old one.
   */
  recruitPostName: string
  /**
   * Display text with its own unit, as pay is given per hour, day, month, visit or event; it
   * cannot be compared or sorted as a number.
   */
  amountRange: string
  numberRange: string
  experience: string
  durationRange: string
  jobDescription: string
  /**
   * May repeat across listings as long as the post name differs, as with the tutoring company that
   * seeks both a maths tutor and a speaking partner.
   */
  corporateName: string
  corporateNum: string
  /**
   * A picture name for seedPicture, or null for a listing without a logo.
   */
  enterprisePicture: string | null
  contactNumber: string
  /**
   * An empty string, not null, where the listing gives no address; it is stored as it stands.
   */
  email: string
  /**
   * Age of the listing at the time of the run, so 6 dates it six hours before now.
   */
  hoursAgo: number
}

/**
 * Ordered from newest to oldest. Unlike the forum topics, the position has no influence on what is
 * stored, so entries can be added anywhere provided their post and company pair is new.
 */
export const JOBS: DemoJob[] = [
  {
    by: C8,
    recruitPostName: '图书馆勤工助学岗',
    amountRange: '18元/小时',
    numberRange: '招3人',
    experience: '经验不限',
    durationRange: '每周10小时',
    jobDescription: '负责图书归架、借还书协助和自习区秩序维护。要求认真细致，能保证每周固定的值班时间。',
    corporateName: '禾舟示范学校图书馆',
    corporateNum: '校内单位',
    enterprisePicture: 'logo-bookstore',
    contactNumber: '0571-86912301',
    email: 'library@hezhou.edu.cn',
    hoursAgo: 6,
  },
  {
    by: null,
    recruitPostName: '奶茶店周末兼职',
    amountRange: '20-25元/小时',
    numberRange: '招2人',
    experience: '经验不限',
    durationRange: '周末10:00-18:00',
    jobDescription: '负责点单、制作饮品和店面清洁，提供岗前培训和工作餐。性格开朗、有亲和力者优先。',
    corporateName: '一点甜茶饮（学府路店）',
    corporateNum: '10-20人',
    enterprisePicture: 'logo-tea',
    contactNumber: '13900001234',
    email: 'hr@yidiantian.example.cn',
    hoursAgo: 12,
  },
  {
    by: null,
    recruitPostName: '初中数学家教',
    amountRange: '80-120元/次',
    numberRange: '招1人',
    experience: '1年以上',
    durationRange: '每周2次，每次2小时',
    jobDescription: '为初二学生辅导数学，重点是几何与函数。要求数学基础扎实、讲解耐心，有家教经验者优先。',
    corporateName: '启明教育',
    corporateNum: '50-100人',
    enterprisePicture: 'logo-tutor',
    contactNumber: '0571-88203456',
    email: 'jobs@qiming.example.cn',
    hoursAgo: 20,
  },
  {
    by: null,
    recruitPostName: '文印店店员',
    amountRange: '2500-3000元/月',
    numberRange: '招1人',
    experience: '经验不限',
    durationRange: '全职 9:00-18:00',
    jobDescription: '负责打印复印、装订和简单的图文排版，会使用常用办公软件。',
    corporateName: '校园快印',
    corporateNum: '少于10人',
    enterprisePicture: 'logo-print',
    contactNumber: '13700005678',
    email: '',
    hoursAgo: 30,
  },
  {
    by: null,
    recruitPostName: '体育馆前台助理',
    amountRange: '16元/小时',
    numberRange: '招2人',
    experience: '经验不限',
    durationRange: '每周三次晚班',
    jobDescription: '负责场地预约登记、器材借还和来访接待，晚班时间为18:00-21:30。',
    corporateName: '禾舟体育馆',
    corporateNum: '20-50人',
    enterprisePicture: 'logo-sport',
    contactNumber: '0571-86915566',
    email: 'gym@hezhou.edu.cn',
    hoursAgo: 40,
  },
  {
    by: null,
    recruitPostName: '书店店员（寒暑假）',
    amountRange: '2200元/月',
    numberRange: '招2人',
    experience: '经验不限',
    durationRange: '寒暑假全职',
    jobDescription: '负责图书上架、收银和顾客咨询，喜欢阅读者优先，表现优秀者开学后可转为周末兼职。',
    corporateName: '知行书店',
    corporateNum: '10-20人',
    enterprisePicture: 'logo-bookstore',
    contactNumber: '0571-87654321',
    email: 'zhixing@bookshop.example.cn',
    hoursAgo: 52,
  },
  {
    by: C10,
    recruitPostName: '校园活动摄影助理',
    amountRange: '150元/场',
    numberRange: '招2人',
    experience: '有作品优先',
    durationRange: '按活动安排',
    jobDescription: '协助拍摄运动会、歌手大赛等校园活动，并完成基础修图。自备相机者优先，请附上作品集。',
    corporateName: '禾舟校园运营团队',
    corporateNum: '20-50人',
    enterprisePicture: null,
    contactNumber: '13800000010',
    email: 'photo@hezhou.example.cn',
    hoursAgo: 64,
  },
  {
    by: null,
    recruitPostName: '英语口语陪练',
    amountRange: '60元/小时',
    numberRange: '招3人',
    experience: '英语六级以上',
    durationRange: '每周4小时',
    jobDescription: '与中学生进行一对一英语口语练习，话题围绕校园生活与时事，提供教材与话题卡。',
    corporateName: '启明教育',
    corporateNum: '50-100人',
    enterprisePicture: 'logo-tutor',
    contactNumber: '0571-88203456',
    email: 'jobs@qiming.example.cn',
    hoursAgo: 76,
  },
  {
    by: null,
    recruitPostName: '食堂帮厨',
    amountRange: '15元/小时',
    numberRange: '招4人',
    experience: '经验不限',
    durationRange: '工作日11:00-13:00',
    jobDescription: '协助打菜、餐具回收和餐区整理，工作时间提供免费午餐。',
    corporateName: '禾舟示范学校后勤处',
    corporateNum: '校内单位',
    enterprisePicture: null,
    contactNumber: '0571-86910088',
    email: '',
    hoursAgo: 90,
  },
  {
    by: DESIGNATED,
    recruitPostName: '新媒体运营实习生',
    amountRange: '3000-4000元/月',
    numberRange: '招1人',
    experience: '熟悉剪辑软件',
    durationRange: '每周至少3天',
    jobDescription: '负责禾舟校园公众号和短视频的选题、拍摄与剪辑，文字功底好、熟悉常用剪辑软件者优先。',
    corporateName: '禾舟科技',
    corporateNum: '100-500人',
    enterprisePicture: null,
    contactNumber: '0571-86900000',
    email: 'hr@hezhou.example.cn',
    hoursAgo: 110,
  },
  {
    by: null,
    recruitPostName: '少儿篮球助教',
    amountRange: '100元/次',
    numberRange: '招2人',
    experience: '篮球基础好',
    durationRange: '周六上午',
    jobDescription: '协助主教练带8-12岁孩子进行篮球基础训练，要求有耐心、喜欢和孩子打交道。',
    corporateName: '禾舟体育馆',
    corporateNum: '20-50人',
    enterprisePicture: 'logo-sport',
    contactNumber: '0571-86915566',
    email: 'gym@hezhou.edu.cn',
    hoursAgo: 130,
  },
  {
    by: null,
    recruitPostName: '快递驿站分拣员',
    amountRange: '17元/小时',
    numberRange: '招3人',
    experience: '经验不限',
    durationRange: '每天17:00-20:00',
    jobDescription: '负责快递入库、分拣上架和取件引导，工作地点在学校东门快递驿站。',
    corporateName: '校园快递驿站',
    corporateNum: '10-20人',
    enterprisePicture: null,
    contactNumber: '13600007788',
    email: '',
    hoursAgo: 150,
  },
  {
    by: null,
    recruitPostName: '问卷调研员',
    amountRange: '120元/天',
    numberRange: '招5人',
    experience: '经验不限',
    durationRange: '周末两天',
    jobDescription: '在商圈和社区进行线下问卷访问，需要良好的沟通能力，当天结算。',
    corporateName: '禾舟市场调研中心',
    corporateNum: '20-50人',
    enterprisePicture: null,
    contactNumber: '0571-85556677',
    email: 'survey@hezhou.example.cn',
    hoursAgo: 170,
  },
]

/**
 * Returns the number of listings created in this run, which is 0 when the lookup finds all of
 * them. An error from a query ends the run, but listings already created are found next time and
 * skipped.
 */
export async function seedJobs({ db, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  const idOf = people(db, designatedMobile)
  for (const job of JOBS) {
    // Both names are compared, because neither is enough alone: two listings share the sports hall
    // as company and are told apart by the post.
    if ((await findJobByName(db, job.recruitPostName, job.corporateName)) !== undefined) continue
    // Takes out the fields that need converting or have no place in the row, so the spread below
    // passes on only those whose names and values go to createJob unchanged. A field added to
    // DemoJob therefore reaches createJob automatically unless it is taken out here.
    const { by, hoursAgo, enterprisePicture, ...fields } = job
    // A null publisher can mean two things: the table says null, or the named account was not
    // found. In the second case the listing is still created, whereas a forum topic without its
    // author is skipped.
    await createJob(
      db,
      {
        ...fields,
        userId: by === null ? null : ((await idOf(by)) ?? null),
        enterprisePicture: enterprisePicture ? seedPicture(enterprisePicture) : null,
      },
      now - hoursAgo * HOUR,
    )
    // Reached only after createJob has succeeded, so skipped listings are not counted.
    added++
  }
  return added
}
