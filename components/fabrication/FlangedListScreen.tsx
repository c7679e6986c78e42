// Offline behaviour: blocking page (the records live on the server; a failed load shows the red
// box with its reason and keeps the cards shown). The active project's flanged-connection records, paged.
import { FabricationRecordList } from './list/FabricationRecordList';
import { FLANGED_LIST } from './list/members';

export function FlangedListScreen() {
  return <FabricationRecordList member={FLANGED_LIST} />;
}
