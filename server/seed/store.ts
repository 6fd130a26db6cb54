// Demo master data of the warehouse: suppliers, product types and products. The seeded
// purchase forms name suppliers 1 to 3 and products of this list.
export const SUPPLIERS: ReadonlyArray<{
  /**
   * The number a purchase form stores as `supid`. The approval tests pair `supid` 1 with this
   * entry's `spname` as the label of the block, so an id has to stay with its name.
   */
  id: number
  spname: string
  spfullname: string
  spcode: string
  linkuser: string
  linktel: string
  spaddress: string
}> = [
  {
    id: 1,
    spname: '晨光文具',
    spfullname: '晨光文具办公用品有限公司',
    spcode: 'GYS001',
    linkuser: '王海涛',
    linktel: '13912340001',
    spaddress: '建设路18号文具批发市场B区',
  },
  {
    id: 2,
    spname: '宏图家具',
    spfullname: '宏图办公家具有限公司',
    spcode: 'GYS002',
    linkuser: '陈立新',
    linktel: '13912340002',
    spaddress: '经济开发区兴业大道66号',
  },
  {
    id: 3,
    spname: '鑫达五金',
    spfullname: '鑫达五金机电有限公司',
    spcode: 'GYS003',
    linkuser: '刘志强',
    linktel: '13912340003',
    spaddress: '五金机电城3栋112号',
  },
  { id: 4, spname: '洁康清洁', spfullname: '洁康清洁用品有限公司', spcode: 'GYS004', linkuser: '赵美玲', linktel: '13912340004', spaddress: '江南大道288号' },
  {
    id: 5,
    spname: '安盾劳保',
    spfullname: '安盾劳保用品有限公司',
    spcode: 'GYS005',
    linkuser: '孙建华',
    linktel: '13912340005',
    spaddress: '工业园区纬三路9号',
  },
  { id: 6, spname: '明辉照明', spfullname: '明辉照明电器有限公司', spcode: 'GYS006', linkuser: '周明辉', linktel: '13912340006', spaddress: '灯饰城A座2楼' },
  {
    id: 7,
    spname: '绿源园林',
    spfullname: '绿源园林绿化工程有限公司',
    spcode: 'GYS007',
    linkuser: '吴国庆',
    linktel: '13912340007',
    spaddress: '花卉苗木基地东门',
  },
  {
    id: 8,
    spname: '佳信办公',
    spfullname: '佳信办公设备有限公司',
    spcode: 'GYS008',
    linkuser: '郑佳',
    linktel: '13912340008',
    spaddress: '科技路100号数码大厦5楼',
  },
]

/**
 * The third item of a PRODUCTS row is one of these ids, 1 to 7. Removing or renumbering an entry
 * leaves products pointing at no type or at the wrong one, since the compiler does not check the
 * link.
 */
export const PRODUCT_TYPES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '办公用品' },
  { id: 2, name: '办公家具' },
  { id: 3, name: '五金工具' },
  { id: 4, name: '劳保用品' },
  { id: 5, name: '清洁用品' },
  { id: 6, name: '电器照明' },
  { id: 7, name: '绿化用品' },
]

/**
 * A row is read by position. `cunit` stands before `punit` and `inmax` before `inmin`; the two of
 * a pair share one type, so swapped values would still compile. `dprice` is text with two
 * decimals, '165.00' for product 1; seedWarehouse turns the stored price into a number itself.
 */
type Product = [id: number, name: string, type: number, spmodel: string, cunit: string, punit: string, dprice: string, inmax: number, inmin: number]

/**
 * The ids are fixed references: seedWarehouse asks for 15, 16 and 17 in a requisition whose reason
 * names cleaner, rubbish bags and mops, so another product under one of these ids would contradict
 * that text. A new product goes at the end with the next id, 23.
 */
export const PRODUCTS: readonly Product[] = [
  [1, 'A4打印纸', 1, '70g 500张/包', '箱', '包', '165.00', 200, 20],
  [2, '激光打印机硒鼓', 1, 'HP 88A', '个', '个', '320.00', 20, 2],
  [3, '中性签字笔', 1, '0.5mm 黑色 12支/盒', '盒', '支', '24.00', 100, 10],
  [4, '文件夹', 1, 'A4 双强力夹', '包', '个', '36.00', 50, 5],
  [5, '便签纸', 1, '76×76mm', '包', '本', '12.50', 80, 10],
  [6, '钢制文件柜', 2, '四门 1800×900mm', '组', '组', '980.00', 10, 0],
  [7, '办公椅', 2, '人体工学 网面', '把', '把', '458.00', 30, 2],
  [8, '会议桌', 2, '2400×1200mm', '张', '张', '2680.00', 5, 0],
  [9, '冲击钻', 3, '博世 GSB 600', '台', '台', '699.00', 5, 1],
  [10, '电工工具套装', 3, '53件套', '套', '套', '268.00', 10, 1],
  [11, '人字梯', 3, '铝合金 2米', '架', '架', '235.00', 6, 1],
  [12, '绝缘手套', 4, '12kV', '双', '双', '35.50', 50, 10],
  [13, '安全帽', 4, 'ABS 国标', '顶', '顶', '28.00', 60, 10],
  [14, '反光背心', 4, '荧光黄 均码', '件', '件', '15.80', 100, 20],
  [15, '多功能清洁剂', 5, '5L/桶', '桶', '桶', '68.00', 40, 5],
  [16, '垃圾袋', 5, '80×100cm 50只/卷', '箱', '卷', '96.00', 60, 10],
  [17, '平板拖把', 5, '40cm 可替换布', '把', '把', '45.00', 30, 5],
  [18, 'LED灯管', 6, 'T8 1.2米 18W', '箱', '支', '360.00', 20, 2],
  [19, '延长线插座', 6, '6位 3米', '个', '个', '59.90', 40, 5],
  [20, '空调过滤网', 6, '通用型 可裁剪', '卷', '卷', '88.00', 20, 2],
  [21, '园林修枝剪', 7, 'SK5钢 8寸', '把', '把', '56.00', 20, 2],
  [22, '草坪肥', 7, '复合肥 25kg/袋', '袋', '袋', '128.00', 30, 5],
]
