import type { FastifyInstance } from 'fastify';

/**
 * "fail" answers with the rule's status and body instead; "hang" never answers; "slow" answers
 * normally after `delayMs` (3 s by default); "late" reads the request and does it only after
 * `delayMs`, also when the caller has given up by then (a write commits after the app stopped
 * waiting); "drop" does the request (a write commits) and then, after `delayMs`, closes the
 * connection after the head of the answer, before its body.
 */
export type FaultMode = 'fail' | 'hang' | 'slow' | 'late' | 'drop';

export interface FaultRule {
  readonly path: string;
  readonly method?: string;
  readonly count: number;
  readonly mode: FaultMode;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly delayMs?: number;
}

interface ArmedFault {
  readonly rule: FaultRule;
  readonly matcher: RegExp;
  remaining: number;
}

const defaultFailureBody = { message: 'عطل تجريبي في الخادم.' };

// A rule's path is matched against the whole request path; a "*" segment matches any one
// segment, so "/merchant/orders/*/accept" covers every order. Paths that do not start with
// "/api/" or "/storage/" are taken relative to "/api/v1".
function matcherFor(path: string): RegExp {
  const full = /^\/(api|storage)\//.test(path)
    ? path
    : `/api/v1${path.startsWith('/') ? '' : '/'}${path}`;
  const pattern = full
    .split('/')
    .map((segment) => (segment === '*' ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${pattern}/?$`);
}

// The listener goes with its wait: the signal lives as long as the server, the waits do not.
function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * Makes the next matching requests fail, hang, answer slowly or lose their answer (tests of the
 * app's failure paths).
 */
export class Faults {
  private armed: ArmedFault[] = [];
  private readonly closing = new AbortController();
  // Requests done late, and requests whose answer is withheld once they are done.
  private readonly late = new WeakMap<object, FaultRule>();
  private readonly dropping = new WeakMap<object, FaultRule>();

  add(rule: FaultRule): void {
    this.armed.push({ rule, matcher: matcherFor(rule.path), remaining: rule.count });
  }

  clear(): void {
    this.armed = [];
  }

  list(): { path: string; method: string | null; mode: FaultMode; remaining: number }[] {
    return this.armed.map((fault) => ({
      path: fault.rule.path,
      method: fault.rule.method ?? null,
      mode: fault.rule.mode,
      remaining: fault.remaining,
    }));
  }

  /** Ends waits and hangs so that the server can close. */
  release(): void {
    this.closing.abort();
  }

  private take(method: string, path: string): FaultRule | undefined {
    const fault = this.armed.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.rule.method === undefined || candidate.rule.method.toUpperCase() === method) &&
        candidate.matcher.test(path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.armed = this.armed.filter((candidate) => candidate.remaining > 0);
    return fault.rule;
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS') return;
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith('/__dev/')) return;
      const rule = this.take(request.method, path);
      if (!rule) return;
      if (rule.mode === 'drop' || rule.mode === 'late') {
        (rule.mode === 'drop' ? this.dropping : this.late).set(request, rule);
        return;
      }
      if (rule.mode === 'hang') {
        await delay(10 * 60 * 1000, this.closing.signal);
        reply.raw.destroy();
        return reply;
      }
      await delay(rule.delayMs ?? (rule.mode === 'slow' ? 3000 : 0), this.closing.signal);
      if (rule.mode === 'slow') return;
      reply.code(rule.status ?? 500);
      if (typeof rule.body === 'string') {
        reply
          .header('content-type', rule.contentType ?? 'text/plain; charset=utf-8')
          .send(rule.body);
      } else {
        reply
          .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
          .send(JSON.stringify(rule.body === undefined ? defaultFailureBody : rule.body));
      }
      return reply;
    });
    app.addHook('preHandler', async (request) => {
      const rule = this.late.get(request);
      if (rule !== undefined) await delay(rule.delayMs ?? 3000, this.closing.signal);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const rule = this.dropping.get(request);
      if (rule === undefined) return payload;
      await delay(rule.delayMs ?? 0, this.closing.signal);
      // The head goes out, the body never does: a browser sends a request again by itself when
      // a kept-alive connection closes before any answer, and that would commit it twice.
      const socket = reply.raw.socket;
      if (socket !== null && !socket.destroyed) {
        const head = `HTTP/1.1 ${reply.statusCode} OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n`;
        await new Promise<void>((resolve) => socket.write(head, () => resolve()));
      }
      reply.raw.destroy();
      return payload;
    });
  }
}
