import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';
import fs from 'node:fs';
import path from 'node:path';

import { messages } from '../http/errors';

export interface StaticOptions {
  readonly storageDir: string;
  /** The built web app; absent when only the API is served. */
  readonly appDir?: string;
}

const apiPrefixes = ['/api/', '/__dev/', '/storage/'];

/** The file under `root` that `urlPath` names, or undefined for anything outside it or hidden. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const file = path.resolve(root, ...segments);
  if (!file.startsWith(path.resolve(root) + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

// The bundler names what it builds after its content (/_expo/static/… and assets such as
// Rubik_400Regular.6f755d18….ttf): such a file never changes under its name.
const contentHashed = /(^\/_expo\/static\/)|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

const cacheForever = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/** A validator from the file's size and modification time, cheap enough for every request. */
function etagOf(stat: fs.Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || `W/${t}` === etag;
  });
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): FastifyReply {
  const etag = etagOf(fs.statSync(file));
  reply
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff');
  if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply
    .type(mime.getType(file) ?? 'application/octet-stream')
    .send(fs.createReadStream(file));
}

// Product pictures under /storage/, the built web app at the root, and for any other GET that
// is not an API path the app's index.html, so that deep links such as /dashboard load the app.
// Called on the root instance, since the not-found handler must cover every path.
export function registerStatic(app: FastifyInstance, options: StaticOptions): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const file = fileUnder(options.storageDir, request.params['*']);
    if (file === undefined) return reply.code(404).send({ message: messages.notFound });
    return sendFile(request, reply, file, 'public, max-age=3600');
  });

  const appDir = options.appDir;
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isApi = apiPrefixes.some((prefix) => urlPath.startsWith(prefix));
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isApi || !isPage || appDir === undefined) {
      return reply.code(404).send({ message: isApi ? messages.routeNotFound : messages.notFound });
    }
    const file = fileUnder(appDir, urlPath);
    if (file !== undefined) {
      return sendFile(
        request,
        reply,
        file,
        contentHashed.test(urlPath) ? cacheForever : revalidate,
      );
    }
    const index = fileUnder(appDir, 'index.html');
    if (index === undefined) return reply.code(404).send({ message: messages.notFound });
    return sendFile(request, reply, index, revalidate);
  });
}
