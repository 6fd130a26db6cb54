// Demo customers: the tenants of the demo contracts and a few persons (formal customers), and two
// customers made by tenant sign-ups. ID numbers carry their check digit.
export interface CustomerSeed {
  /**
   * Contracts find their customer by this exact text, so it must match the name used there,
   * full-width brackets included.
   */
  custname: string
  /** 0 person, 1 company. */
  utype: 0 | 1
  /**
   * Given for persons only: 0 for a man, 1 for a woman, in step with the 17th digit of the ID
   * number, odd for men and even for women.
   */
  sex?: 0 | 1
  /**
   * Text, because the check digit may be X and 18 digits are more than a number holds exactly.
   */
  idcode?: string
  /**
   * Holds the document's name, not its dictionary id.
   */
  idcardtype?: string
  /**
   * Always three places, empty ones as ''. The first may be empty while the second is filled, so
   * reading only the first can miss a number.
   */
  phones: [string, string, string]
  fcmpid: number
  /** 0 formal, 6 made by a sign-up. */
  biztype: 0 | 6
  origin?: string
  uaddress?: string
  presentaddress?: string
  /**
   * The account is text as well: 19 digits would lose precision as a number.
   */
  bank?: [bank: string, branch: string, account: string]
  /**
   * Wording, not a flag: one customer has '是（已脱贫）', which a comparison with '是' would not match.
   */
  filingcard?: string
  cmpcreditcode?: string
}

/**
 * Spelled like the entry in the identity-document dictionary, as is the licence below; keep them
 * the same.
 */
const ID = '居民身份证'
const LICENCE = '营业执照'

export const CUSTOMERS: CustomerSeed[] = [
  {
    custname: '南京味道餐饮管理有限公司',
    utype: 1,
    idcardtype: LICENCE,
    cmpcreditcode: '91320102MA1N2X3Y4H',
    phones: ['13905150112', '025-84561234', ''],
    fcmpid: 2,
    biztype: 0,
    presentaddress: '南京市玄武区中山路18号',
    bank: ['中国工商银行', '玄武支行', '4301012309100088123'],
    filingcard: '否',
  },
  {
    custname: '金色童年教育咨询有限公司',
    utype: 1,
    idcardtype: LICENCE,
    phones: ['13813800505', '', ''],
    fcmpid: 2,
    biztype: 0,
    presentaddress: '南京市秦淮区太平南路66号',
    filingcard: '否',
  },
  { custname: '悦享咖啡（个体工商户 王磊）', utype: 1, idcardtype: LICENCE, phones: ['13770080308', '', ''], fcmpid: 2, biztype: 0, filingcard: '否' },
  { custname: '南京拾光生活用品有限公司', utype: 1, idcardtype: LICENCE, phones: ['13645210421', '025-52341234', ''], fcmpid: 2, biztype: 0, filingcard: '否' },
  { custname: '南京悦动健身管理有限公司', utype: 1, idcardtype: LICENCE, phones: ['13585090609', '', ''], fcmpid: 2, biztype: 0, filingcard: '否' },
  {
    custname: '王磊',
    utype: 0,
    sex: 0,
    idcode: '320102198805123411',
    idcardtype: ID,
    phones: ['13770080308', '', ''],
    fcmpid: 2,
    biztype: 0,
    origin: '江苏南京',
    uaddress: '南京市玄武区珠江路88号',
    presentaddress: '南京市鼓楼区湖南路12号',
    bank: ['南京银行', '鼓楼支行', '6224520112345678'],
    filingcard: '否',
  },
  {
    custname: '周雨婷',
    utype: 0,
    sex: 1,
    idcode: '320106199203182625',
    idcardtype: ID,
    phones: ['13851760326', '13951760327', ''],
    fcmpid: 2,
    biztype: 0,
    origin: '江苏扬州',
    uaddress: '南京市鼓楼区北京西路5号',
    filingcard: '否',
  },
  // only the second phone is on file
  {
    custname: '孙晓雯',
    utype: 0,
    sex: 1,
    idcode: '32011419930407122X',
    idcardtype: ID,
    phones: ['', '13813930407', ''],
    fcmpid: 3,
    biztype: 0,
    origin: '江苏南京',
    filingcard: '是（已脱贫）',
  },
  // no phone on file
  {
    custname: '刘晓燕',
    utype: 0,
    sex: 1,
    idcode: '320113199506111289',
    idcardtype: ID,
    phones: ['', '', ''],
    fcmpid: 3,
    biztype: 0,
    uaddress: '南京市栖霞区仙林大道10号',
    filingcard: '否',
  },
  { custname: '优品生活百货有限公司', utype: 1, idcardtype: LICENCE, phones: ['13912345678', '', ''], fcmpid: 2, biztype: 6, filingcard: '否' },
  {
    custname: '陈思远',
    utype: 0,
    sex: 0,
    idcode: '320115198507260014',
    idcardtype: ID,
    phones: ['13770261234', '', ''],
    fcmpid: 2,
    biztype: 6,
    filingcard: '否',
  },
]
