// Figures measured inside a Jest run (rendering needs React Native's test environment): the
// test prints each on a line of its own and the bench that started Jest reads them back.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Figure } from './figures';

const mark = '[figure] ';

export function reportFigure(value: Figure): void {
  process.stdout.write(`${mark}${JSON.stringify(value)}\n`);
}

export interface RenderRun {
  /** Only the tests whose name matches, in a process of their own. */
  readonly testName?: string;
  readonly nodeFlags?: readonly string[];
}

/**
 * Runs the render tests whose path matches `pattern` under bench/jest.render.config.js (in Node
 * with --expose-gc) and yields the figures they reported; fails when Jest fails or reports none.
 * Runs side by side do not disturb each other's figures: they count, they do not time.
 */
export async function runRenderFigures(
  pattern: string,
  { testName, nodeFlags = [] }: RenderRun = {},
): Promise<Figure[]> {
  const root = path.join(__dirname, '..');
  const jest = spawn(
    process.execPath,
    [
      '--expose-gc',
      ...nodeFlags,
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(__dirname, 'jest.render.config.js'),
      '--runInBand',
      '--forceExit',
      ...(testName === undefined ? [] : ['--testNamePattern', testName]),
      pattern,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: Buffer[] = [];
  jest.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  jest.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  const status = await new Promise<number | string>((resolve) => {
    jest.once('error', (error) => resolve(error.message));
    jest.once('exit', (code, signal) => resolve(code ?? String(signal)));
  });
  const text = Buffer.concat(output).toString('utf8');
  const reported = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith(mark))
    .map((line) => parseFigure(line.slice(mark.length)));
  if (status !== 0 || reported.length === 0) {
    console.error(text);
    throw new Error(
      `the render run ${pattern}${testName ? ` (${testName})` : ''} failed (${status})`,
    );
  }
  return reported;
}

function parseFigure(text: string): Figure {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error(`no figure: ${text}`);
  const name: unknown = Reflect.get(value, 'name');
  const ratio: unknown = Reflect.get(value, 'ratio');
  const goal: unknown = Reflect.get(value, 'goal');
  const detail: unknown = Reflect.get(value, 'detail');
  if (typeof name !== 'string' || typeof ratio !== 'number' || typeof goal !== 'number') {
    throw new Error(`no figure: ${text}`);
  }
  return { name, ratio, goal, detail: typeof detail === 'string' ? detail : undefined };
}
