/*
 * Serves /more/settings with SettingsScreen, a fixed path inside the more layout.
 */
import { SettingsScreen } from '@/components/more/SettingsScreen';

export default SettingsScreen;
