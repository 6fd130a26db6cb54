// 巡更记录: the guards' patrols, listed and deleted only (the patrol devices create them).
import type { RegisterConfig } from '@/components/register/register'

const patrol: RegisterConfig = {
  resource: 'partolrecode',
  card: {
    title: { key: 'username' },
    extra: { key: 'fcmpname' },
    lines: [
      { label: '巡更创建时间：', value: { key: 'bdate' } },
      { label: '巡更路线：', value: { key: 'linename' } },
    ],
    foot: { key: 'bdate', format: 'date' },
  },
  list: { title: '巡更记录', open: false, add: false },
}

export default patrol
