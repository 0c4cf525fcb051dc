// Property tests of the decoders and text readers (`npm run test:fuzz`): many thousand runs
// each, so they stay out of the quick unit run. They run where the app's code does.
const unit = require('./jest.config.js');
const app = unit.projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  testTimeout: unit.testTimeout,
  displayName: 'fuzz',
  testMatch: ['<rootDir>/src/**/*.fuzz.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
