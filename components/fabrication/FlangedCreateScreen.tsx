// Offline behaviour: blocking form (posted at once; without a connection the save shows the
// error and keeps every field). A new flanged-connection inspection, with one optional photo.
import { FabricationForm } from './form/FabricationForm';
import { FLANGED_FORM } from './form/members';

export function FlangedCreateScreen() {
  return <FabricationForm member={FLANGED_FORM} />;
}
