// Demo dictionaries of "dicts/getdictsbytype", by type: 9 identity documents, 25 units of
// charges, 26 payee units, 27 expense types. Ids are fixed: forms and records keep them.
export const DICT_TYPES = { idDocument: 9, unit: 25, payee: 26, expense: 27 } as const

export const DICTS: ReadonlyArray<{ typeid: number; entries: ReadonlyArray<[id: number, name: string]> }> = [
  {
    typeid: DICT_TYPES.expense,
    entries: [
      [1, '差旅费'],
      [2, '业务招待费'],
      [3, '办公用品费'],
      [4, '交通费'],
      [5, '宣传费'],
      [6, '通讯费'],
      [7, '会议费'],
      [8, '培训费'],
      [9, '维修费'],
      [10, '其他费用'],
    ],
  },
  {
    typeid: DICT_TYPES.idDocument,
    entries: [
      [101, '居民身份证'],
      [102, '护照'],
      [103, '港澳居民来往内地通行证'],
      [104, '台湾居民来往大陆通行证'],
      [105, '外国人永久居留身份证'],
      [106, '营业执照'],
    ],
  },
  {
    typeid: DICT_TYPES.unit,
    entries: [
      [201, '月'],
      [202, '平方米'],
      [203, '平方米·月'],
      [204, '度'],
      [205, '吨'],
      [206, '立方米'],
      [207, '次'],
      [208, '个'],
    ],
  },
  {
    typeid: DICT_TYPES.payee,
    entries: [
      [301, '维尔特诺商业管理有限公司'],
      [302, '维尔特诺商业管理有限公司招商运营中心'],
      [303, '维尔特诺商业管理有限公司物业服务中心'],
    ],
  },
]
