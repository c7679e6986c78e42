// Offline behaviour: blocking page (the records live on the server; a failed load shows the red
// box with its reason and keeps the cards shown). The active project's torque records, paged.
import { FabricationRecordList } from './list/FabricationRecordList';
import { TORQUE_LIST } from './list/members';

export function TorqueListScreen() {
  return <FabricationRecordList member={TORQUE_LIST} />;
}
