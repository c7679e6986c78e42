/*
 * Serves /two-factor with TwoFactorScreen; the file name must match the auth stack's entry.
 */
import { TwoFactorScreen } from '@/components/auth/TwoFactorScreen';

export default TwoFactorScreen;
