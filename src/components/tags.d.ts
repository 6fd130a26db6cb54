// The shared components a template may name by tag without importing them: the table elements
// (registered in ./global.ts) and the form components the build imports where a template names
// them (unplugin-vue-components over src/components). Declared so that vue-tsc checks their props
// and events as it does Vant's; a tag declared nowhere is a type error (checkUnknownComponents).
import type TTable from './table/TTable.vue'
import type TTr from './table/TTr.vue'
import type TTh from './table/TTh.vue'
import type TTd from './table/TTd.vue'
import type StaffPicker from './staff-picker/StaffPicker.vue'
import type FilterMenu from './filter-menu/FilterMenu.vue'
import type FilterMenuView from './filter-menu/FilterMenuView.vue'
import type UImg from './uImg/UImg.vue'

declare module 'vue' {
  export interface GlobalComponents {
    TTable: typeof TTable
    TTr: typeof TTr
    TTh: typeof TTh
    TTd: typeof TTd
    StaffPicker: typeof StaffPicker
    FilterMenu: typeof FilterMenu
    FilterMenuView: typeof FilterMenuView
    UImg: typeof UImg
  }
}

export {}
