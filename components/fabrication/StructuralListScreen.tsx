// Offline behaviour: blocking page (the components live on the server; a failed load shows the
// red box with its reason and keeps the cards shown). Structural components by status or type;
// a card opens its component.
import { useRouter, type Href } from 'expo-router';

import { FabricationRecordList } from './list/FabricationRecordList';
import { STRUCTURAL_LIST } from './list/members';

export function StructuralListScreen() {
  const router = useRouter();
  return <FabricationRecordList member={STRUCTURAL_LIST} onPress={(row) => router.push(`/quality/fabrication/structural/${String(row.id)}` as Href)} />;
}
