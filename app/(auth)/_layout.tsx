/*
 * Puts the four auth routes in one stack navigator and hides the navigator's header on all of
 * them.
 */
import { Stack } from 'expo-router';

export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="server-config" />
      <Stack.Screen name="login" />
      <Stack.Screen name="two-factor" />
      <Stack.Screen name="biometric-setup" />
    </Stack>
  );
}
