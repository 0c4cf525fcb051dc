import { DashboardScreen } from '../../src/features/dashboard/DashboardScreen';

export default DashboardScreen;
