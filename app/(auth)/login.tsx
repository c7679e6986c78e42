/*
 * Serves /login with LoginScreen; the auth group name stays out of the URL.
 */
import { LoginScreen } from '@/components/auth/LoginScreen';

export default LoginScreen;
