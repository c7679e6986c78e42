import { DashboardScreen } from '@/components/home/DashboardScreen';

export default DashboardScreen;
