// Demo reason templates per business type (`typeid` = biztype): a name, a further label and
// the reason text the forms take over.
export const REASON_TEMPLATES: ReadonlyArray<{ typeid: number; typename: string; modeltype: string; cause: string }> = [
  { typeid: 1, typename: '客户考察接待', modeltype: '商务接待', cause: '接待意向租户考察团来访，参观项目并洽谈商铺租赁合作事宜' },
  { typeid: 1, typename: '政府部门检查', modeltype: '公务接待', cause: '接待市场监管、消防等政府部门来项目开展检查指导工作' },
  { typeid: 1, typename: '合作伙伴来访', modeltype: '', cause: '接待合作单位来访，交流商业运营管理经验' },
  { typeid: 3, typename: '节假日值班', modeltype: '法定加班', cause: '节假日期间在岗值守，保障商场营业秩序与安全' },
  { typeid: 3, typename: '设备检修', modeltype: '普通加班', cause: '配合完成设备设施检修保养，需延长工作时间' },
  { typeid: 4, typename: '外出办事漏打卡', modeltype: '', cause: '外出办理公务，未能按时打卡' },
  { typeid: 4, typename: '考勤机故障', modeltype: '', cause: '考勤机故障，打卡记录未能上传' },
  { typeid: 5, typename: '病假', modeltype: '病假', cause: '身体不适需就医治疗，申请病假休息' },
  { typeid: 5, typename: '事假', modeltype: '事假', cause: '家中有事需本人处理，申请事假' },
  { typeid: 5, typename: '年度调休', modeltype: '调休', cause: '使用加班调休，处理个人事务' },
  { typeid: 6, typename: '招商考察', modeltype: '外地出差', cause: '赴外地考察优质品牌门店，洽谈入驻合作' },
  { typeid: 6, typename: '培训学习', modeltype: '', cause: '参加行业协会组织的商业运营管理培训' },
  { typeid: 8, typename: '办公用品报销', modeltype: '日常费用', cause: '购买部门日常办公用品，申请费用报销' },
  { typeid: 8, typename: '市内交通费', modeltype: '日常费用', cause: '外出拜访商户产生的市内交通费用报销' },
  { typeid: 8, typename: '业务招待', modeltype: '招待费用', cause: '招待来访客户产生的餐饮费用报销' },
  { typeid: 8, typename: '通讯费补贴', modeltype: '', cause: '本月工作手机通讯费用报销' },
  { typeid: 11, typename: '办公用品采购', modeltype: '日常采购', cause: '部门办公用品库存不足，申请采购补充' },
  { typeid: 11, typename: '维修工具采购', modeltype: '工程采购', cause: '工程部维修工具损耗更新，申请采购' },
  { typeid: 11, typename: '劳保用品采购', modeltype: '安全采购', cause: '为一线员工配发劳保用品，申请采购' },
  { typeid: 11, typename: '保洁用品采购', modeltype: '', cause: '保洁绿化部清洁耗材补充采购' },
]
