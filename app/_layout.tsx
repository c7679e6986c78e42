/*
 * Wraps the whole route tree, auth and tabs groups alike, in RootLayout.
 */
import { RootLayout } from '@/components/root/RootLayout';

export default RootLayout;
