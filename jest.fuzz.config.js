// Property tests of the decoders and text readers (`npm run test:fuzz`): many thousand runs
// each, so they stay out of the quick unit run. They run where the app's code does.
const app = require('./jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'fuzz',
  testMatch: ['<rootDir>/src/**/*.fuzz.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
