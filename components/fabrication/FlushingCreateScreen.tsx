// Offline behaviour: blocking form (posted at once; without a connection the save shows the
// error and keeps every field). A new flushing record, with one optional photo.
import { FabricationForm } from './form/FabricationForm';
import { FLUSHING_FORM } from './form/members';

export function FlushingCreateScreen() {
  return <FabricationForm member={FLUSHING_FORM} />;
}
