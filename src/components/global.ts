// Components every page may use without declaring them (Vant's own come by auto-import).
import type { App } from 'vue'
import TTable from './table/TTable.vue'
import TTr from './table/TTr.vue'
import TTh from './table/TTh.vue'
import TTd from './table/TTd.vue'

export function registerGlobalComponents(app: App): void {
  app.component('t-table', TTable)
  app.component('t-tr', TTr)
  app.component('t-th', TTh)
  app.component('t-td', TTd)
}
