// The stand-in's modules, in the order their tables are created and seeded.
import type { StandInModule } from '../core/module'
import { appUpdateModule } from './appupdate'
import { approvalModule } from './approval/module'
import { attendanceModule, punchesModule } from './attendance/module'
import { attendanceRecordsModule } from './attendanceRecords'
import { contractsModule } from './contracts'
import { customersModule } from './customers'
import { dictsModule } from './dicts'
import { geocoderModule } from './geocoder'
import { metersModule } from './meters'
import { noticeFilesModule, noticesModule } from './notices'
import { orgModule } from './org'
import { personnelModule } from './personnel'
import { profileModule } from './profile'
import { propertyModule } from './property'
import { projectsModule } from './projects'
import { propertyTreeModule } from './propertyTree'
import { repairsModule } from './repairs'
import { resourcesModule } from './resources'
import { sessionModule } from './session'
import { showroomModule } from './showroom'
import { stockModule } from './stock'
import { storeModule } from './store'
import { tipsModule } from './tips'
import { warehouseModule } from './warehouse'
import { webServicesModule } from './webServices'

export const MODULES: StandInModule[] = [
  orgModule,
  sessionModule,
  profileModule,
  tipsModule,
  noticesModule,
  noticeFilesModule,
  propertyTreeModule,
  metersModule,
  projectsModule,
  attendanceModule,
  geocoderModule,
  webServicesModule,
  punchesModule,
  dictsModule,
  // customers before the property: rooms and vehicles name the customers who hold them
  customersModule,
  resourcesModule,
  showroomModule,
  storeModule,
  approvalModule,
  // these file the approval forms of their records: after the approval chains
  attendanceRecordsModule,
  contractsModule,
  personnelModule,
  warehouseModule,
  repairsModule,
  // the stock-in and stock-out documents over the warehouse's batches
  stockModule,
  propertyModule,
  appUpdateModule,
]
