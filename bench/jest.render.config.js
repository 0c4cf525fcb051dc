// The app's Jest project (React Native through jest-expo), pointed at the benchmark's render run.
const path = require('path');

const root = path.dirname(require.resolve('../package.json'));
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: root,
  displayName: 'bench-render',
  testMatch: ['<rootDir>/bench/**/*.render.tsx'],
};
