import { SplashScreen } from '../src/features/splash/SplashScreen';

export default SplashScreen;
