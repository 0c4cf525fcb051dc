import path from 'node:path';

import { readConfigs } from 'jest-config';

const root = path.resolve(__dirname, '../..');

// Jest ignores a run-wide option set inside a project entry, with no more than a warning; the
// screen tests then run with the default 5 s and fail by time-out on a busy machine.
describe.each(['jest.config.js', 'jest.native.config.js', 'jest.fuzz.config.js'])('%s', (file) => {
  it('gives every test 30 s and uses only options Jest knows', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { globalConfig } = await readConfigs(
        { $0: 'jest', _: [], config: path.join(root, file) },
        [root],
      );
      expect(globalConfig.testTimeout).toBe(30_000);
      const warnings = warn.mock.calls.map((call) => call.join(' '));
      expect(warnings.filter((line) => line.includes('Unknown option'))).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});
