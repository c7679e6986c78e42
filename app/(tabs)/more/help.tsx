/*
 * Serves /more/help with HelpScreen, a fixed path inside the more layout.
 */
import { HelpScreen } from '@/components/more/HelpScreen';

export default HelpScreen;
