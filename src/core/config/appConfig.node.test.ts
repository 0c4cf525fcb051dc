// The build reads its settings through the app's config: a bad origin stops it before bundling.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');

function expoConfig(origin: string) {
  return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin },
  });
}

describe('the app config of a build', () => {
  it.each(['http://api.example.sa', 'http://192.168.1.10:8787', 'ftp://127.0.0.1'])(
    'refuses the origin %s, naming the variable',
    (origin) => {
      const run = expoConfig(origin);
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain(`EXPO_PUBLIC_API_ORIGIN "${origin}"`);
    },
  );

  it.each(['https://api.example.sa', 'http://127.0.0.1:8787'])('takes %s', (origin) => {
    expect(expoConfig(origin).status).toBe(0);
  });
});
