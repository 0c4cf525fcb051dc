import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { messages } from '../http/errors';

export interface StaticOptions {
  readonly storageDir: string;
  /** The built web app; absent when only the API is served. */
  readonly appDir?: string;
}

export const apiPrefixes = ['/api/', '/__dev/', '/storage/'];

// The bundler names what it builds after its content (_expo/static/… and assets such as
// Rubik_400Regular.6f755d18….ttf): such a file never changes under its name.
const contentHashed = /(^_expo\/static\/)|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

const cacheForever = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

function cacheFor(reply: FastifyReply, cacheControl: string): void {
  reply.header('cache-control', cacheControl);
}

// Product pictures under /storage/, the built web app at the root, and for any other GET that
// is not an API path the app's index.html, so that deep links such as /dashboard load the app.
// Called on the root instance, since the not-found handler must cover every path.
export function registerStatic(app: FastifyInstance, options: StaticOptions): void {
  app.register(fastifyStatic, {
    root: options.storageDir,
    prefix: '/storage/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => cacheFor(reply, 'public, max-age=3600'),
  });

  const appDir = options.appDir;
  if (appDir !== undefined) {
    app.register(fastifyStatic, {
      root: appDir,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const name = path.relative(appDir, file).split(path.sep).join('/');
        cacheFor(reply, contentHashed.test(name) ? cacheForever : revalidate);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isApi = apiPrefixes.some((prefix) => urlPath.startsWith(prefix));
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const hasIndex = appDir !== undefined && fs.existsSync(path.join(appDir, 'index.html'));
    if (isApi || !isPage || !hasIndex) {
      reply.code(404).send({ message: isApi ? messages.routeNotFound : messages.notFound });
    } else {
      reply.sendFile('index.html');
    }
  });
}
