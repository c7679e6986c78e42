/*
 * Serves /quality/ncr/create; being fixed, it is matched before the sibling id route.
 */
import { NcrCreateScreen } from '@/components/quality/NcrCreateScreen';

export default NcrCreateScreen;
