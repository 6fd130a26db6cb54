// Meter types, the lookup every meter and charge page reads.
import type { StandInModule } from '../core/module'

export const metersModule: StandInModule = {
  name: 'meters',
  seed({ db }) {
    const add = db.prepare('INSERT INTO metertype (id, cname) VALUES (?, ?)')
    ;['水表', '电表', '燃气表'].forEach((name, i) => add.run(i + 1, name))
  },
  resources: [
    {
      name: 'metertype',
      table: 'metertype',
      columns: { cname: { type: 'text', label: '仪表类型', required: true } },
      search: ['cname'],
      orderBy: 'id',
      verbs: ['getdata', 'save'],
      rights: '/pages/changeManage/meter/index',
    },
  ],
}
