/*
 * Makes DashboardScreen the tabs' index route and loads testSeams purely for its side effects.
 */
import { DashboardScreen } from '@/components/home/DashboardScreen';
import '@/services/testSeams';

export default DashboardScreen;
