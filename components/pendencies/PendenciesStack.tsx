// The pendencies tab's stack: one route, which draws its own header.
import { Stack } from 'expo-router';

export function PendenciesStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
