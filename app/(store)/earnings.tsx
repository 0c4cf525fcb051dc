import { EarningsScreen } from '../../src/features/earnings/EarningsScreen';

export default EarningsScreen;
