// Components every page may use without declaring them (Vant's own come by auto-import).
import type { App } from 'vue'
import TTable from './table/TTable.vue'
import TTr from './table/TTr.vue'
import TTh from './table/TTh.vue'
import TTd from './table/TTd.vue'

export function registerGlobalComponents(app: App): void {
  app.component('TTable', TTable)
  app.component('TTr', TTr)
  app.component('TTh', TTh)
  app.component('TTd', TTd)
}
