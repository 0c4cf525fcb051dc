import { AnalyticsScreen } from '../../src/features/analytics/AnalyticsScreen';

export default AnalyticsScreen;
