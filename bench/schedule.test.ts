import type { Build } from './builds';
import { runBenches, selectBenches } from './schedule';

const available = [
  'bundle',
  'chat',
  'coldStart',
  'decoding',
  'earnings',
  'heap',
  'orderArea',
  'orders',
];

describe('selectBenches', () => {
  it.each([
    [[], ['bundle', 'heap', 'orders', 'orderArea', 'chat', 'earnings', 'coldStart', 'decoding']],
    [['quick'], ['bundle', 'orders', 'decoding']],
    [['bundle'], ['bundle']],
    [
      ['cold', 'chat'],
      ['chat', 'coldStart'],
    ],
  ])('%j runs %j, counting ones first, then the timed ones in turn', (words, benches) => {
    expect(selectBenches(available, words)).toEqual(benches);
  });
});

/** A promise the test settles when it likes. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every callback that is due run. */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

function fakeRunner() {
  const builds = new Map<string, ReturnType<typeof deferred<void>>>();
  const runs = new Map<string, ReturnType<typeof deferred<boolean>>>();
  const running: string[] = [];
  const started: string[] = [];
  return {
    builds,
    running,
    started,
    build: ({ name, platform }: Build) => {
      const made = deferred<void>();
      builds.set(`${name} ${platform}`, made);
      return made.promise;
    },
    run: (bench: string) => {
      const ran = deferred<boolean>();
      runs.set(bench, ran);
      running.push(bench);
      started.push(bench);
      return ran.promise.finally(() => running.splice(running.indexOf(bench), 1));
    },
    finish: (bench: string, met = true) => runs.get(bench)?.resolve(met),
  };
}

describe('runBenches', () => {
  it('makes every build at once, runs counting benches beside them and timed ones in turn after them', async () => {
    const runner = fakeRunner();
    const done = runBenches(['bundle', 'heap', 'orderArea', 'coldStart'], runner);
    await flush();
    expect([...runner.builds.keys()].sort()).toEqual([
      'app android',
      'app web',
      'skeleton android',
      'skeleton web',
    ]);
    expect(runner.running).toEqual(['heap']);

    runner.builds.get('app web')?.resolve();
    runner.builds.get('skeleton web')?.resolve();
    await flush();
    expect(runner.running).toEqual(['heap']);

    runner.builds.get('app android')?.resolve();
    runner.builds.get('skeleton android')?.resolve();
    await flush();
    expect(runner.running.sort()).toEqual(['bundle', 'heap', 'orderArea']);

    runner.finish('orderArea', false);
    await flush();
    expect(runner.running.sort()).toEqual(['bundle', 'coldStart', 'heap']);

    ['bundle', 'heap', 'coldStart'].forEach((bench) => runner.finish(bench));
    expect(await done).toEqual(['orderArea']);
    expect(runner.started).toEqual(['heap', 'bundle', 'orderArea', 'coldStart']);
  });

  it('fails only the benches whose build failed; the others still run', async () => {
    const runner = fakeRunner();
    const done = runBenches(['bundle', 'orderArea', 'decoding'], runner);
    await flush();
    runner.builds.get('app android')?.reject(new Error('no Hermes'));
    ['app web', 'skeleton web', 'skeleton android'].forEach((b) => runner.builds.get(b)?.resolve());
    await flush();
    expect(runner.running).toEqual(['orderArea']);
    runner.finish('orderArea');
    await flush();
    runner.finish('decoding');
    expect(await done).toEqual(['bundle (a build it measures failed)']);
    expect(runner.started).toEqual(['orderArea', 'decoding']);
  });
});
