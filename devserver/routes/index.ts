import type { RouteArea } from '../context';
import { approvalRoutes } from './approvals';
import { documentRoutes } from './documents';
import { attachmentRoutes } from './attachments';
import { authRoutes } from './auth';
import { cadRoutes } from './cad';
import { employeeRoutes } from './employees';
import { fabricationRoutes } from './fabrication';
import { faultRoutes } from './faults';
import { healthRoutes } from './health';
import { indicatorRoutes } from './indicators';
import { hseReadRoutes } from './hse';
import { hseRecordRoutes } from './hseRecords';
import { manualRoutes } from './manual';
import { markupPageRoutes } from './markupPage';
import { materialRoutes } from './materials';
import { notificationRoutes } from './notifications';
import { pendencyRoutes } from './pendencies';
import { productionOrderRoutes } from './productionOrders';
import { programacaoRoutes } from './programacoes';
import { projectRoutes } from './projects';
import { qualityReadRoutes } from './quality';
import { qualityPendenciesRoutes } from './qualityPendencies';
import { qualityWorkflowRoutes } from './qualityWorkflow';
import { qualityWriteRoutes } from './qualityWrites';
import { rdcReadRoutes } from './rdc';
import { rdcActionRoutes } from './rdcActions';
import { rdcIndividualRoutes } from './rdcIndividual';
import { scheduleRoutes } from './schedule';
import { syncRoutes } from './sync';
import { rdcWriteRoutes } from './rdcWrites';
import { stockWriteRoutes } from './stockWrites';
import { updateRoutes } from './updates';
import { weatherRoutes } from './weather';
import { webRoutes } from './web';
import { weldJointRoutes } from './weldJoints';

// Each area adds itself here, once.
export const areas: RouteArea[] = [
  healthRoutes,
  updateRoutes,
  authRoutes,
  projectRoutes,
  employeeRoutes,
  productionOrderRoutes,
  programacaoRoutes,
  materialRoutes,
  qualityReadRoutes,
  qualityWriteRoutes,
  qualityWorkflowRoutes,
  qualityPendenciesRoutes,
  fabricationRoutes,
  hseReadRoutes,
  hseRecordRoutes,
  rdcReadRoutes,
  rdcWriteRoutes,
  rdcActionRoutes,
  weatherRoutes,
  stockWriteRoutes,
  cadRoutes,
  // After the report reads: it adds reports to the table they seed.
  approvalRoutes,
  pendencyRoutes,
  attachmentRoutes,
  syncRoutes,
  documentRoutes,
  scheduleRoutes,
  indicatorRoutes,
  notificationRoutes,
  // After the photos' table and the pull's seed: demo photos of joints, the joint workflow.
  weldJointRoutes,
  // After the pull's seed: it adds its reports to the pull's list.
  rdcIndividualRoutes,
  // Before the web build's fall-back.
  manualRoutes,
  markupPageRoutes,
  webRoutes,
  faultRoutes,
];
