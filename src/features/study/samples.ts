// The study pages' sample records: the app has no course service, so the front page and the
// course player show these, whatever course is asked for.
const asset = (name: string) => `${import.meta.env.BASE_URL}static/study/${name}`

export interface Category {
  id: number
  title: string
}

export interface BannerItem {
  id: number
  thumb: string
  title: string
  maincolor: string
}

export interface CourseRecord {
  id: number
  menuname: string
  thumb: string
  jianjie: string
  /** Rich text. */
  introduce: string
  /**
   * Written by hand, not counted from the lessons: each sample course says 3, which matches the
   * three lessons courseAnswer returns.
   */
  ksnum: number
  /**
   * An empty string stands for a course without a count, as in course 5, so the value must be told
   * from a number before it is used in sums.
   */
  viewnum: number | ''
}

export interface SubCategory {
  id: number
  title: string
  /**
   * The id of the parent in CATEGORIES; the three samples all hold 1, which is 物业服务.
   */
  pid: number
}

export type LessonMedia = 'video' | 'audio' | 'text'

export interface LessonRecord {
  id: number
  coursename: string
  /**
   * The union with string accepts any text, so the compiler does not catch a misspelt kind; the
   * player's open answers false for whatever is neither video nor audio.
   */
  media: LessonMedia | string
  /**
   * Empty for a text lesson. An audio lesson without it would still switch the media area to
   * audio, but nothing would start playing.
   */
  src: string
}

export interface Comment {
  avatar: string
  nickname: string
  addtime: string
  comment: string
}

export const CATEGORIES: Category[] = [
  { id: 1, title: '物业服务' },
  { id: 2, title: '招商租赁' },
  { id: 3, title: '财务收费' },
  { id: 4, title: '安全管理' },
  { id: 5, title: '办公技能' },
  { id: 6, title: '职业素养' },
]

export const BANNERS: BannerItem[] = [
  { id: 1, thumb: asset('banner-1.png'), title: '物业服务标准化', maincolor: '#4b89ff' },
  { id: 2, title: '商铺招商实务', thumb: asset('banner-2.png'), maincolor: '#14aa8c' },
  { id: 3, title: '消防安全月', thumb: asset('banner-3.png'), maincolor: '#f0783c' },
]

/**
 * The text is put into the markup as it stands, so it must already be valid HTML. The same closing
 * paragraph follows in every course.
 */
const intro = (what: string) => `<p>${what}</p><p>课程由公司内训讲师讲授，适合新入职员工和希望系统提升的在岗员工。</p>`

/**
 * The order counts: courseAnswer takes the first entry as the player's course.
 */
export const COURSES: CourseRecord[] = [
  {
    id: 1,
    menuname: '物业服务礼仪',
    thumb: asset('course-1.png'),
    jianjie: '接待、沟通与投诉处理的基本礼仪',
    introduce: intro('从仪容仪表、电话接听到业主投诉处理，讲解物业一线岗位的服务礼仪。'),
    ksnum: 3,
    viewnum: 128,
  },
  {
    id: 2,
    menuname: '商铺招商与租赁合同',
    thumb: asset('course-2.png'),
    jianjie: '从客户登记到签约的完整流程',
    introduce: intro('介绍商铺招商的客户跟进、报价、合同条款与续签变更。'),
    ksnum: 3,
    viewnum: 96,
  },
  {
    id: 3,
    menuname: '物业费与水电费收缴',
    thumb: asset('course-3.png'),
    jianjie: '收费标准、抄表与收款对账',
    introduce: intro('讲解收费项目设置、抄表流程、收款开票与欠费催缴。'),
    ksnum: 3,
    viewnum: 75,
  },
  {
    id: 4,
    menuname: '消防设施与应急演练',
    thumb: asset('course-4.png'),
    jianjie: '常见消防设施的检查与使用',
    introduce: intro('认识灭火器、消火栓、烟感等设施，掌握火情初期处置与疏散。'),
    ksnum: 3,
    viewnum: 210,
  },
  {
    id: 5,
    menuname: '移动办公平台使用',
    thumb: asset('course-5.png'),
    jianjie: '审批、考勤与公告的日常操作',
    introduce: intro('演示移动办公平台的审批、打卡、公告和库存等常用功能。'),
    ksnum: 3,
    viewnum: '',
  },
  {
    id: 6,
    menuname: '客户沟通技巧',
    thumb: asset('course-6.png'),
    jianjie: '倾听、表达与情绪管理',
    introduce: intro('通过案例练习有效倾听、清晰表达和冲突中的情绪管理。'),
    ksnum: 3,
    viewnum: 64,
  },
]

export const SUBCATEGORIES: SubCategory[] = [
  { id: 11, title: '客户服务', pid: 1 },
  { id: 12, title: '设备维护', pid: 1 },
  { id: 13, title: '环境管理', pid: 1 },
]

/** The course player's sample answer: the course, its lessons, lecturer and comments. */
export function courseAnswer(): { course: CourseRecord; lessons: LessonRecord[]; lecturer: { id: number; img: string }; comments: Comment[] } {
  // The lessons and comments are built anew at each call, while course is the very object in
  // COURSES, so a change to it would show wherever that list is used. The audio address comes out
  // the same each time, which lets the player recognise a lesson that is still playing when the
  // page is opened again.
  return {
    course: COURSES[0],
    lessons: [
      { id: 101, coursename: '课程导读', media: 'video', src: asset('lesson-video.webm') },
      { id: 102, coursename: '电话接听礼仪', media: 'audio', src: asset('lesson-audio.wav') },
      { id: 103, coursename: '投诉处理要点', media: 'text', src: '' },
    ],
    lecturer: { id: 1, img: asset('lecturer.png') },
    comments: [],
  }
}
