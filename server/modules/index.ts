// The stand-in's modules, in the order their tables are created and seeded.
import type { StandInModule } from '../core/module'
import { appUpdateModule } from './appupdate'
import { approvalModule } from './approval/module'
import { attendanceModule, punchesModule } from './attendance/module'
import { attendanceRecordsModule } from './attendanceRecords'
import { contractDeskModule, contractsModule } from './contracts'
import { customersModule } from './customers'
import { dictsModule } from './dicts'
import { feeDeskModule } from './feeDesk'
import { geocoderModule } from './geocoder'
import { meterReadingsModule, metersModule } from './meters'
import { noticeFilesModule, noticesModule } from './notices'
import { officeModule } from './office'
import { orgModule } from './org'
import { personnelModule } from './personnel'
import { profileModule } from './profile'
import { propertyModule } from './property'
import { propertyWorksModule } from './propertyWorks'
import { projectsModule } from './projects'
import { propertyTreeModule } from './propertyTree'
import { repairsModule } from './repairs'
import { resourcesModule } from './resources'
import { sessionModule } from './session'
import { showroomModule } from './showroom'
import { signupModule } from './signup'
import { shopFeesModule, shopSigningModule } from './shopFees'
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
  // the meters of rooms and public meters, on the property and its meter types
  meterReadingsModule,
  storeModule,
  approvalModule,
  // these file the approval forms of their records: after the approval chains
  attendanceRecordsModule,
  // a shop contract's cancellation before the register's delete
  shopSigningModule,
  contractsModule,
  contractDeskModule,
  personnelModule,
  warehouseModule,
  repairsModule,
  // the stock-in and stock-out documents over the warehouse's batches
  stockModule,
  propertyModule,
  propertyWorksModule,
  // sign-ups of the customers for the buildings' rooms
  signupModule,
  // shop fee records over the sign-ups' fees and the contract desk's lines
  shopFeesModule,
  // the fee desk collects the contracts' fee lines
  feeDeskModule,
  appUpdateModule,
  officeModule,
]
