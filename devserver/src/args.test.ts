import path from 'node:path';

import { ArgsError, parseCommandLine } from './args';
import { defaultDataDir } from './server';

describe('command line', () => {
  it('defaults to 127.0.0.1:8787, the data folder and the simulator every 15 s', () => {
    expect(parseCommandLine([])).toEqual({
      port: 8787,
      host: '127.0.0.1',
      memory: false,
      dataDir: defaultDataDir,
      seed: false,
      approveAfterSeconds: undefined,
      simulateEverySeconds: 15,
      quiet: false,
      development: true,
      build: true,
      words: [],
    });
  });

  it('reads every option and the command words', () => {
    const args = parseCommandLine([
      'reject',
      'a@example.sa',
      'صورة',
      'غير واضحة',
      '--port',
      '0',
      '--host',
      'localhost',
      '--data',
      'tmp/data',
      '--seed',
      '--approve-after',
      '5',
      '--simulate-every',
      '0',
      '--quiet',
      '--no-dev',
      '--no-build',
    ]);
    expect(args).toMatchObject({
      port: 0,
      host: 'localhost',
      dataDir: path.resolve('tmp/data'),
      seed: true,
      approveAfterSeconds: 5,
      simulateEverySeconds: 0,
      quiet: true,
      development: false,
      build: false,
      words: ['reject', 'a@example.sa', 'صورة', 'غير واضحة'],
    });
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--port', '80.5']],
    [['--approve-after', '-1']],
    [['--memory', '--data', 'x']],
    [['--colour']],
  ])('refuses %j', (argv) => {
    expect(() => parseCommandLine(argv)).toThrow(ArgsError);
  });
});
