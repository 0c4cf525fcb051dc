import { DayOrdersScreen } from '../../../src/features/dayOrders/DayOrdersScreen';

export default DayOrdersScreen;
