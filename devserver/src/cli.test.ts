/*
 * Runs the order command in a child process against a port where nothing listens, then checks its
 * exit code and what it printed to stderr. The port is found first by opening and closing a probe
 * server.
 */
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

// The commands run as a person runs them: tsx on cli.ts, in a process of their own.

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

function run(args: readonly string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(root, 'devserver', 'src', 'cli.ts'), ...args],
      (error, _out, stderr) => {
        // The promise resolves on failure too, so a test can look at the code: exit status 1
        // arrives as an error with code 1, and no error gives 0.
        resolve({ code: error ? (error.code === undefined ? 1 : Number(error.code)) : 0, stderr });
      },
    );
  });
}

/** A port with nothing listening on it. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free one.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolving only after the close means the command finds the port shut.
      probe.close(() => resolve(port));
    });
  });
}

describe('the command line without a server', () => {
  it('says which address the order command tried and how to pick another port', async () => {
    const port = await closedPort();
    const { code, stderr } = await run(['order', 'demo@tavolen.sa', '--port', String(port)]);
    expect(code).toBe(1);
    expect(stderr).toContain(`http://127.0.0.1:${port}`);
    expect(stderr).toContain('--port');
    expect(stderr).not.toMatch(/^fetch failed$/m);
  });
});
