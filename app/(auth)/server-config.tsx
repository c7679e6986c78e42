/*
 * Serves /server-config with ServerConfigScreen, one of the routes the auth stack lists by name.
 */
import { ServerConfigScreen } from '@/components/auth/ServerConfigScreen';

export default ServerConfigScreen;
