// Two kinds of tests: the app's (React Native through jest-expo) and plain Node ones (the
// development server and the benchmarks' helpers).
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  // A fresh worker process for every test file: a file run after certain others in a reused
  // worker was seen spinning for good, while each passes in a process of its own.
  workerIdleMemoryLimit: '1MB',
  // Screen tests render whole screens against a real server; with every core busy in a full run,
  // one can take longer than Jest's default 5 s without anything being wrong. Jest reads this
  // only here, at the top: inside a project entry it is ignored.
  testTimeout: 30_000,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@tanstack/.*)',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Plain Node: the server, and app code that needs Node's own globals (Web Crypto objects
      // cross the test sandbox's realm badly under jest-expo).
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Fastify's inject (light-my-request) needs "cookie" and @fastify/static needs
      // "content-disposition", which ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
  ],
};
