import { DayOrderScreen } from '../../../src/features/dayOrders/DayOrderScreen';

export default DayOrderScreen;
