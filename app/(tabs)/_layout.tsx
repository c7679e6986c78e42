/*
 * Wraps the routes of the tabs group in TabLayout, which is their shared navigator.
 */
import { TabLayout } from '@/components/tabs/TabLayout';

export default TabLayout;
