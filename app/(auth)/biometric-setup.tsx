/*
 * Makes BiometricSetupScreen the route component for biometric-setup, inside the auth stack.
 */
import { BiometricSetupScreen } from '@/components/auth/BiometricSetupScreen';

export default BiometricSetupScreen;
