/*
 * Serves /cad/bcf/ plus an id with BcfTopicShowScreen, the id being a route parameter.
 */
import { BcfTopicShowScreen } from '@/components/cad/BcfTopicShowScreen';

export default BcfTopicShowScreen;
