import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { backgroundInterval, second, systemClock, type Clock } from './clock';
import './context';
import { openDatabase } from './db';
import { Faults } from './faults';
import { registerCors } from './http/cors';
import { isLoopbackHost } from './http/devAccess';
import { ApiError, messages } from './http/errors';
import { clientErrorHandler, frameworkErrors, refuseMalformedText } from './http/malformedRequests';
import { registerRequestLog } from './http/requestLog';
import { registerSecurityHeaders } from './http/securityHeaders';
import { mapFrameworkError } from './http/validation';
import { ImageStore, maxImageBytes } from './images';
import { Mailbox } from './mailbox';
import { approveDueMerchants } from './model/merchants';
import { defaultOrderListSize } from './model/orders';
import { defaultEarningsListSize } from './model/reports';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { chatRoutes } from './routes/chat';
import { devRoutes } from './routes/dev';
import { merchantRoutes } from './routes/merchant';
import { orderRoutes } from './routes/orders';
import { reportRoutes } from './routes/reports';
import { registerStatic } from './routes/static';
import { seedDemoData } from './seed';
import { Simulator, type Random } from './simulator';

export const defaultPort = 8787;
export const defaultHost = '127.0.0.1';
export const defaultDataDir = path.resolve(__dirname, '..', 'data');

export interface BuildOptions {
  /** The address the server will listen on; development controls need a loopback one. */
  host?: string;
  /** Keep everything in memory (pictures in a temporary folder removed on close). */
  memory?: boolean;
  /** Folder of the database file and the pictures; default devserver/data. */
  dataDir?: string;
  /** Add the demo accounts unless they exist already. */
  seed?: boolean;
  /** A built web app to serve at the root (index.html for other non-API paths). */
  staticDir?: string;
  /** The API origin that web app was built for, when not the page's own (its page's policy). */
  apiOrigin?: string;
  /** The origin the browser loads that web app from, when not this server's own address. */
  appOrigin?: string;
  /** Run the marketplace simulator every N seconds; false or 0 turns it off (the default). */
  simulateEverySeconds?: number | false;
  /** Approve a pending store automatically N seconds after it applied. */
  approveAfterSeconds?: number;
  /** Development controls under /__dev/ (default true; only ever on a loopback host). */
  development?: boolean;
  /** Print one line per request (default false). */
  log?: boolean;
  /** Print the mailbox line of each sign-in code (default: as `log`). */
  printCodes?: boolean;
  /** How many of the newest orders the order list holds (default 200). */
  orderListSize?: number;
  /** How many of the latest completed orders the earnings summary lists (default 20). */
  earningsListSize?: number;
  clock?: Clock;
  random?: Random;
}

export interface StartOptions extends BuildOptions {
  /** Default 8787; 0 picks a free port. */
  port?: number;
}

export interface RunningServer {
  readonly origin: string;
  close(): Promise<void>;
}

export { isLoopbackHost };

/** Ctrl+C or a stop request closes the server, then ends the process. */
export function closeOnSignals(server: RunningServer): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function errorReply(error: ApiError): Record<string, unknown> {
  const reply: Record<string, unknown> = { message: error.message };
  if (error.fields && Object.keys(error.fields).length > 0) {
    reply['errors'] = Object.fromEntries(
      Object.entries(error.fields).map(([field, message]) => [field, [message]]),
    );
  }
  return reply;
}

/** The server with every route, ready for `inject` or `listen`. */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const host = options.host ?? defaultHost;
  const clock = options.clock ?? systemClock;
  const quiet = () => {};
  const print = options.log ? (line: string) => console.log(line) : quiet;
  const printCode =
    (options.printCodes ?? options.log) ? (line: string) => console.log(line) : quiet;
  const development = (options.development ?? true) && isLoopbackHost(host);

  const dataDir = options.memory ? undefined : path.resolve(options.dataDir ?? defaultDataDir);
  const { db } = openDatabase(dataDir === undefined ? { memory: true } : { dataDir });
  const storageDir =
    dataDir === undefined
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavolen-devserver-'))
      : path.join(dataDir, 'storage');
  const images = new ImageStore(storageDir);
  if (options.seed) seedDemoData(db, clock, images);

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors,
    clientErrorHandler,
  });
  app.decorate('dev', {
    db,
    clock,
    images,
    mailbox: new Mailbox(printCode),
    log: print,
    orderListSize: options.orderListSize ?? defaultOrderListSize,
    earningsListSize: options.earningsListSize ?? defaultEarningsListSize,
  });
  app.decorateRequest('session', null);
  app.decorateRequest('merchant', null);
  app.decorateRequest('upload', null);

  registerSecurityHeaders(app, { api: options.apiOrigin, app: options.appOrigin });
  registerCors(app);
  registerRequestLog(app, print);
  refuseMalformedText(app);

  const simulator = new Simulator(
    db,
    clock,
    (options.simulateEverySeconds || 1) * second,
    options.random,
  );
  const faults = new Faults();
  if (development) faults.register(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known =
      error instanceof ApiError
        ? error
        : mapFrameworkError(error, request.routeOptions.schema?.body);
    if (known) return reply.code(known.statusCode).send(errorReply(known));
    // Unexpected failures are printed whatever `log` says; a stack holds no request data.
    console.error(`server error: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: messages.serverError });
  });

  app.register(fastifyMultipart, { limits: { fileSize: maxImageBytes, files: 1 } });
  app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(merchantRoutes);
      await api.register(orderRoutes);
      await api.register(chatRoutes);
      await api.register(catalogueRoutes);
      await api.register(reportRoutes);
    },
    { prefix: '/api/v1' },
  );
  if (development) app.register(devRoutes, { faults, simulator });
  registerStatic(app, { storageDir, appDir: options.staticDir });

  if (options.simulateEverySeconds) simulator.start();
  const approveAfter = options.approveAfterSeconds;
  const stopApprovals =
    approveAfter !== undefined && approveAfter >= 0
      ? backgroundInterval(
          () => approveDueMerchants(db, clock.now(), approveAfter * second),
          second,
        )
      : undefined;

  app.addHook('preClose', async () => faults.release());
  app.addHook('onClose', async () => {
    simulator.stop();
    stopApprovals?.();
    db.close();
    if (dataDir === undefined) fs.rmSync(storageDir, { recursive: true, force: true });
  });
  return app;
}

function originOf(host: string, port: number): string {
  if (host === '0.0.0.0') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Builds the server and listens; the origin names the port actually bound. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? defaultHost;
  const app = buildServer(options);
  try {
    await app.listen({ port: options.port ?? defaultPort, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? defaultPort);
  return { origin: originOf(host, port), close: () => app.close() };
}
