import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultDataDir, defaultHost, defaultPort } from './server';

export interface CommonArgs {
  readonly port: number;
  readonly host: string;
  readonly memory: boolean;
  readonly dataDir: string;
  readonly seed: boolean;
  readonly approveAfterSeconds: number | undefined;
  readonly simulateEverySeconds: number;
  readonly orderListSize: number | undefined;
  readonly quiet: boolean;
  readonly development: boolean;
  readonly build: boolean;
  /** Words that are not options: a command and its arguments. */
  readonly words: readonly string[];
}

export class ArgsError extends Error {
  override name = 'ArgsError';
}

export const defaultSimulateEverySeconds = 15;

function number(
  name: string,
  text: string | undefined,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < min || value > max) {
    throw new ArgsError(`--${name} needs a number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function wholeNumber(
  name: string,
  text: string | undefined,
  min: number,
  max: number,
): number | undefined {
  const value = number(name, text, min, max);
  if (value !== undefined && !Number.isInteger(value)) {
    throw new ArgsError(`--${name} needs a whole number`);
  }
  return value;
}

export function parseCommandLine(argv: readonly string[]): CommonArgs {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        memory: { type: 'boolean', default: false },
        seed: { type: 'boolean', default: false },
        'approve-after': { type: 'string' },
        'simulate-every': { type: 'string' },
        'order-list-size': { type: 'string' },
        quiet: { type: 'boolean', default: false },
        'no-dev': { type: 'boolean', default: false },
        'no-build': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    throw new ArgsError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  if (values.memory && values.data !== undefined) {
    throw new ArgsError('--data and --memory exclude each other');
  }
  const port = number('port', values.port, 0, 65535) ?? defaultPort;
  if (!Number.isInteger(port)) throw new ArgsError('--port needs a whole number');
  return {
    port,
    host: values.host ?? defaultHost,
    memory: values.memory,
    dataDir: values.data === undefined ? defaultDataDir : path.resolve(values.data),
    seed: values.seed,
    approveAfterSeconds: number('approve-after', values['approve-after'], 0, 86400),
    simulateEverySeconds:
      number('simulate-every', values['simulate-every'], 0, 86400) ?? defaultSimulateEverySeconds,
    orderListSize: wholeNumber('order-list-size', values['order-list-size'], 1, 100_000),
    quiet: values.quiet,
    development: !values['no-dev'],
    build: !values['no-build'],
    words: values.help ? ['help'] : positionals,
  };
}
