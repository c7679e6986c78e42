// Offline behaviour: blocking page (the records live on the server; a failed load shows the red
// box with its reason and keeps the cards shown). The active project's flushing records, paged.
import { FabricationRecordList } from './list/FabricationRecordList';
import { FLUSHING_LIST } from './list/members';

export function FlushingListScreen() {
  return <FabricationRecordList member={FLUSHING_LIST} />;
}
