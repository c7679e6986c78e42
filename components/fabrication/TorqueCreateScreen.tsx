// Offline behaviour: blocking form (posted at once; without a connection the save shows the
// error and keeps every field). A new torque record, with one optional photo.
import { FabricationForm } from './form/FabricationForm';
import { TORQUE_FORM } from './form/members';

export function TorqueCreateScreen() {
  return <FabricationForm member={TORQUE_FORM} />;
}
