// The tests of modules that differ by platform (secure storage, right to left, fonts, pictures,
// sound, keep-awake, network state, printing) once more under Android's and iOS's module resolution, so
// that native files and native-only branches run somewhere (`npm run test:native`).
const path = require('path');

const android = require('jest-expo/android/jest-preset');
const ios = require('jest-expo/ios/jest-preset');
const app = require('./jest.config.js').projects.find((p) => p.displayName === 'app');

const platformTests = [
  '<rootDir>/src/core/storage/platformSecureStorage.test.ts',
  '<rootDir>/src/core/i18n/direction.test.ts',
  '<rootDir>/src/root/DirectionRestart.test.tsx',
  '<rootDir>/src/core/theme/AppThemeProvider.fonts.test.tsx',
  '<rootDir>/src/core/theme/AppThemeProvider.test.tsx',
  '<rootDir>/src/core/device/*.test.ts',
  '<rootDir>/src/features/dashboard/useNewOrderRing.test.tsx',
  '<rootDir>/src/features/dashboard/PrintTicketButton.test.tsx',
  '<rootDir>/src/widgets/OfflineStrip.test.tsx',
];

function platformProject({ watchPlugins: _projectLevelOnly, ...preset }, name) {
  return {
    ...preset,
    displayName: name,
    rootDir: path.dirname(require.resolve('./package.json')),
    testMatch: platformTests,
    setupFilesAfterEnv: app.setupFilesAfterEnv,
    transformIgnorePatterns: app.transformIgnorePatterns,
    moduleNameMapper: { ...preset.moduleNameMapper, ...app.moduleNameMapper },
  };
}

const { testTimeout } = require('./jest.config.js');

module.exports = {
  testTimeout,
  projects: [platformProject(android, 'android'), platformProject(ios, 'ios')],
};
