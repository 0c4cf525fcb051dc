import http from 'node:http';

import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * React Native's own XMLHttpRequest over real HTTP from Node. The native networking module is
 * stood in for with node:http, keeping the native side's event order: upload progress as each
 * chunk of the body is taken up by the connection, then the reply's headers, download progress
 * as each chunk of the reply arrives (when the request asked for it), its data and the
 * completion. So the app's transport runs unchanged against a real server.
 */
export interface NodeNativeNetworking {
  /** React Native's XMLHttpRequest class, wired to this module. */
  readonly XMLHttpRequest: typeof XMLHttpRequest;
  /** Upload progress events sent so far, over all requests. */
  uploadProgressCount(): number;
  /** Resolves once more than `count` upload progress events have been sent. */
  uploadProgressAfter(count: number): Promise<void>;
  /** Download progress events sent so far, over all requests. */
  downloadProgressCount(): number;
  /** Resolves once more than `count` download progress events have been sent. */
  downloadProgressAfter(count: number): Promise<void>;
  /** Resolves once a request's whole body has been taken up (its last upload progress sent). */
  bodySent(): Promise<void>;
  restore(): void;
}

interface NativeQuery {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data?: { readonly base64?: string; readonly string?: string };
  readonly incrementalUpdates?: boolean;
}

interface MockedNetworking {
  sendRequest: jest.Mock<void, [NativeQuery, (requestId: number) => void]>;
  abortRequest: jest.Mock<void, [number]>;
}

const chunkBytes = 64 * 1024;

export function installNodeNativeNetworking(): NodeNativeNetworking {
  const networking: MockedNetworking = NativeModules.Networking;
  const requests = new Map<number, http.ClientRequest>();
  let nextId = 1;
  let progressCount = 0;
  let progressWaiters: { count: number; resolve: () => void }[] = [];
  let downloadCount = 0;
  let downloadWaiters: { count: number; resolve: () => void }[] = [];
  let bodiesSent = 0;
  let sentWaiters: (() => void)[] = [];

  let restored = false;
  const emit = (event: string, args: unknown[]) => {
    if (!restored) DeviceEventEmitter.emit(event, args);
  };
  const uploaded = (id: number, sent: number, total: number) => {
    progressCount += 1;
    emit('didSendNetworkData', [id, sent, total]);
    const ready = progressWaiters.filter((w) => progressCount > w.count);
    progressWaiters = progressWaiters.filter((w) => progressCount <= w.count);
    ready.forEach((w) => w.resolve());
    if (sent === total) {
      bodiesSent += 1;
      sentWaiters.forEach((resolve) => resolve());
      sentWaiters = [];
    }
  };

  const downloaded = (id: number, loaded: number, total: number) => {
    downloadCount += 1;
    emit('didReceiveNetworkDataProgress', [id, loaded, total]);
    const ready = downloadWaiters.filter((w) => downloadCount > w.count);
    downloadWaiters = downloadWaiters.filter((w) => downloadCount <= w.count);
    ready.forEach((w) => w.resolve());
  };

  networking.sendRequest.mockImplementation((query, callback) => {
    const id = nextId++;
    callback(id);
    const body = query.data?.base64
      ? Buffer.from(query.data.base64, 'base64')
      : Buffer.from(query.data?.string ?? '', 'utf8');
    const url = new URL(query.url);
    const req = http.request(
      {
        method: query.method,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port,
        path: url.pathname + url.search,
        headers: { ...query.headers, ...(body.length ? { 'Content-Length': body.length } : {}) },
      },
      (res) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        emit('didReceiveNetworkResponse', [id, res.statusCode ?? 0, headers, query.url]);
        const chunks: Buffer[] = [];
        let loaded = 0;
        const total = Number(res.headers['content-length'] ?? -1);
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          loaded += chunk.length;
          if (query.incrementalUpdates) downloaded(id, loaded, total);
        });
        res.on('end', () => {
          requests.delete(id);
          emit('didReceiveNetworkData', [id, Buffer.concat(chunks).toString('base64')]);
          emit('didCompleteNetworkResponse', [id, '', false]);
        });
      },
    );
    requests.set(id, req);
    req.on('error', (error) => {
      requests.delete(id);
      emit('didCompleteNetworkResponse', [id, error.message, false]);
    });
    const writeFrom = (offset: number) => {
      if (offset >= body.length) return void req.end();
      const end = Math.min(offset + chunkBytes, body.length);
      req.write(body.subarray(offset, end), (error) => {
        if (error) return;
        uploaded(id, end, body.length);
        writeFrom(end);
      });
    };
    writeFrom(0);
  });
  networking.abortRequest.mockImplementation((id) => {
    requests.get(id)?.destroy();
    requests.delete(id);
  });

  const { default: ReactNativeXMLHttpRequest } = jest.requireActual<{
    default: typeof XMLHttpRequest;
  }>('react-native/Libraries/Network/XMLHttpRequest');

  return {
    XMLHttpRequest: ReactNativeXMLHttpRequest,
    uploadProgressCount: () => progressCount,
    downloadProgressCount: () => downloadCount,
    downloadProgressAfter: (count) =>
      downloadCount > count
        ? Promise.resolve()
        : new Promise((resolve) => downloadWaiters.push({ count, resolve })),
    uploadProgressAfter: (count) =>
      progressCount > count
        ? Promise.resolve()
        : new Promise((resolve) => progressWaiters.push({ count, resolve })),
    bodySent: () =>
      bodiesSent > 0 ? Promise.resolve() : new Promise((resolve) => sentWaiters.push(resolve)),
    restore: () => {
      restored = true;
      for (const req of requests.values()) req.destroy();
      requests.clear();
      networking.sendRequest.mockReset();
      networking.abortRequest.mockReset();
    },
  };
}
