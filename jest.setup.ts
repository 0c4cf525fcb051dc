// Shared by every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// The app's one translator, registered with react-i18next as at the app's start, so that a view
// rendered on its own finds its texts.
import './src/state/language';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// AsyncStorage's native module is not there under Jest: its own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
