import fs from 'node:fs';
import path from 'node:path';

import { ArgsError, parseCommandLine, type CommonArgs } from './args';
import { systemClock } from './clock';
import { openDatabase } from './db';
import { merchantOfEmail, setMerchantStatus, type MerchantStatus } from './model/merchants';
import { normalizeEmail } from './model/users';
import { demoEmail } from './seed';
import { closeOnSignals, isLoopbackHost, startServer } from './server';

const usage = `Tavolen development server

  npm run devserver -- [options]                 run the server
  npm run devserver -- approve EMAIL [options]   approve the store of EMAIL
  npm run devserver -- reject EMAIL REASON       reject it, with a reason
  npm run devserver -- suspend EMAIL             suspend it
  npm run devserver -- order EMAIL               place an order for it now

Options:
  --port N               port (default 8787; 0 = any free port)
  --host H               address to bind (default 127.0.0.1)
  --data DIR             data folder (default devserver/data)
  --memory               keep everything in memory instead
  --seed                 add the demo accounts (${demoEmail} and others) unless present
  --approve-after S      approve new applications automatically after S seconds
  --simulate-every S     simulated customers and couriers every S seconds (default 15; 0 = off)
  --order-list-size N    orders in the order list, newest first (default 200)
  --no-dev               no development controls under /__dev/
  --quiet                no request log

approve, reject, suspend and order ask the running server (at --host and --port) through its
/__dev/ controls; approve, reject and suspend fall back to the data folder when no server answers.`;

async function serve(args: CommonArgs): Promise<void> {
  if (!isLoopbackHost(args.host) && args.development) {
    console.log(`Bound to ${args.host}: the development controls under /__dev/ are off.`);
  }
  const server = await startServer({
    port: args.port,
    host: args.host,
    memory: args.memory,
    dataDir: args.dataDir,
    seed: args.seed,
    simulateEverySeconds: args.simulateEverySeconds,
    approveAfterSeconds: args.approveAfterSeconds,
    orderListSize: args.orderListSize,
    development: args.development,
    log: !args.quiet,
    printCodes: true,
  });
  console.log(`Development server at ${server.origin} (API under ${server.origin}/api/v1)`);
  console.log(
    args.memory ? 'Data: in memory, gone when the server stops.' : `Data: ${args.dataDir}`,
  );
  if (args.seed)
    console.log(
      `Demo sign-in: ${demoEmail}; codes appear here and at ${server.origin}/__dev/mailbox?email=${demoEmail}`,
    );
  closeOnSignals(server);
}

function serverAddress(args: CommonArgs): string {
  const host = args.host.includes(':') ? `[${args.host}]` : args.host;
  return `http://${host}:${args.port}`;
}

/** No server answered at the address: the cause is the network's own error. */
class Unanswered extends Error {}

async function callServer(args: CommonArgs, route: string, body: Record<string, string>) {
  const address = serverAddress(args);
  const response = await fetch(`${address}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).catch((error: unknown) => {
    const cause: unknown = error instanceof Error ? error.cause : undefined;
    const reason = cause instanceof Error ? cause.message : String(error);
    throw new Unanswered(
      `no development server answers at ${address} (${reason}). Start one with "npm start" or ` +
        '"npm run devserver", or name the port it runs on with --port N (and --host H).',
      { cause },
    );
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`the server at ${address} answered ${response.status}: ${text}`);
  return text;
}

function refused(error: unknown): boolean {
  const cause: unknown = error instanceof Unanswered ? error.cause : undefined;
  return cause instanceof Error && 'code' in cause && cause.code === 'ECONNREFUSED';
}

function reviewInFile(
  args: CommonArgs,
  email: string,
  status: MerchantStatus,
  reason: string | null,
) {
  if (args.memory)
    throw new Error('no server answers, and an in-memory store exists only inside it');
  if (!fs.existsSync(path.join(args.dataDir, 'devserver.sqlite'))) {
    throw new Error(
      `no server answers at ${serverAddress(args)} (another port: --port N) and there is no database in ${args.dataDir} (another folder: --data DIR)`,
    );
  }
  const { db } = openDatabase({ dataDir: args.dataDir });
  try {
    const merchant = merchantOfEmail(db, normalizeEmail(email));
    if (!merchant) throw new Error(`no store for ${email}`);
    setMerchantStatus(db, merchant.id, status, reason, systemClock.now());
  } finally {
    db.close();
  }
}

const reviewRoutes = { approved: 'approve', rejected: 'reject', suspended: 'suspend' } as const;

async function review(
  args: CommonArgs,
  status: keyof typeof reviewRoutes,
  email: string,
  reason: string | null,
) {
  const body: Record<string, string> = reason === null ? { email } : { email, reason };
  try {
    await callServer(args, `/__dev/merchants/${reviewRoutes[status]}`, body);
    console.log(`${email}: ${status} (through the running server)`);
  } catch (error) {
    if (!refused(error)) throw error;
    reviewInFile(args, email, status, reason);
    console.log(`${email}: ${status} (written to ${args.dataDir})`);
  }
}

async function main(): Promise<void> {
  const args = parseCommandLine(process.argv.slice(2));
  const [command, email, ...rest] = args.words;
  switch (command) {
    case undefined:
      return serve(args);
    case 'help':
      console.log(usage);
      return;
    case 'approve':
    case 'suspend':
      if (email === undefined) throw new ArgsError(`${command} needs an e-mail address`);
      return review(args, command === 'approve' ? 'approved' : 'suspended', email, null);
    case 'reject': {
      const reason = rest.join(' ').trim();
      if (email === undefined || reason === '')
        throw new ArgsError('reject needs an e-mail address and a reason');
      return review(args, 'rejected', email, reason);
    }
    case 'order':
      if (email === undefined) throw new ArgsError('order needs an e-mail address');
      console.log(await callServer(args, '/__dev/orders', { email }));
      return;
    default:
      throw new ArgsError(`unknown command "${command}"`);
  }
}

main().catch((error: unknown) => {
  if (error instanceof ArgsError) {
    console.error(`${error.message}\n\n${usage}`);
  } else {
    console.error(error instanceof Error ? error.message : String(error));
  }
  process.exit(1);
});
