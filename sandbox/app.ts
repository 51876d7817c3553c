// The stand-in marketplace back end as one in-process Hono app: `app.fetch` works without a port.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { AccountBook } from './core/accounts.ts';
import { type SandboxContext, type SandboxEnv, seededRandom } from './core/context.ts';
import { APP_FACING_CONTROLS, CONTROL_PREFIX, registerControls } from './core/controls.ts';
import { fail } from './core/envelope.ts';
import { FaultBook } from './core/faults.ts';
import type { Feature } from './core/feature.ts';
import { FileStore, fileRange } from './core/files.ts';
import { PaymentBook } from './core/payments.ts';
import { PushHub } from './core/push.ts';
import { RequestLog } from './core/request_log.ts';
import { staticHandler } from './core/static_files.ts';
import { seedSwitches } from './core/switches.ts';
import { TokenBook } from './core/tokens.ts';
import { features as allFeatures } from './routes/index.ts';

export interface SandboxOptions {
  /** Built app to serve beside the API (e.g. "dist"), with index.html for unknown paths. */
  staticDir?: string;
  /** The features to install; all of them by default. */
  features?: readonly Feature[];
  /** The clock seeds and routes read; real time by default. */
  now?: () => Date;
  /** Seed of `ctx.random`. */
  randomSeed?: number;
  /** Print each API request to the console. */
  verbose?: boolean;
}

export interface Sandbox {
  app: Hono<SandboxEnv>;
  /** Brings every feature, account, token, switch, file, payment and fault back to the seed. */
  reset(): void;
  state: SandboxContext;
  /** Makes replies address stored files on `origin` (null: the origin each request reached); reset clears it. */
  serveFilesFrom(origin: string | null): void;
}

const SEED = 20260101;

function isControl(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX) && !APP_FACING_CONTROLS.some((p) => path.startsWith(p));
}

function logged(path: string): boolean {
  return (
    path.startsWith('/api/') ||
    path.startsWith('/files/') ||
    (path.startsWith(CONTROL_PREFIX) && !isControl(path))
  );
}

async function bodyForLog(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  const type = req.headers.get('Content-Type') ?? '';
  try {
    const copy = req.clone();
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of (await copy.formData()).entries()) {
        const shown = typeof v === 'string' ? v : { file: v.name, size: v.size, type: v.type };
        const prev = out[k];
        out[k] = prev === undefined ? shown : Array.isArray(prev) ? [...prev, shown] : [prev, shown];
      }
      return out;
    }
    const text = await copy.text();
    if (!text) return null;
    if (type.includes('json')) {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    }
    return text;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Broken JSON on purpose: a truncated envelope. */
const MALFORMED = '{"success": true, "message": "OK", "data": {"id": 1, ';

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const now = options.now ?? (() => new Date());
  const ctx: SandboxContext = {
    accounts: new AccountBook(),
    tokens: new TokenBook(),
    switches: seedSwitches(),
    files: new FileStore(),
    payments: new PaymentBook(now),
    push: new PushHub(),
    faults: new FaultBook(),
    requests: new RequestLog(),
    now,
    random: seededRandom(options.randomSeed ?? SEED),
  };

  const app = new Hono<SandboxEnv>();

  app.use('*', async (c, next) => {
    c.set('sandbox', ctx);
    c.set('account', undefined);
    const url = new URL(c.req.url);
    const entry = logged(url.pathname)
      ? ctx.requests.add({
          at: now().toISOString(),
          method: c.req.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: await bodyForLog(c.req.raw),
          authorization: c.req.header('Authorization') ?? null,
          contentType: c.req.header('Content-Type') ?? null,
          status: null,
        })
      : null;
    await next();
    if (entry) entry.status = c.res.status;
    if (options.verbose && entry) console.log(`${c.req.method} ${url.pathname} → ${c.res.status}`);
  });

  // The app is normally served from the same origin; the dev server (any local port) may call too.
  // Only a request that carries an Origin gets cross-origin headers (and "Vary: Origin"), as common
  // servers do: a plain picture request is answered and cached without them.
  const crossOrigin = cors({
    origin: (origin) => (/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : null),
    allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  app.use('*', (c, next) => (c.req.header('Origin') ? crossOrigin(c, next) : next()));

  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const fault = isControl(path) ? undefined : ctx.faults.take(c.req.method, path);
    if (!fault) return next();
    const delay = fault.delayMs && fault.delayMs > 0 ? fault.delayMs : 0;
    // A slow back end carries a write out when it arrives and is late only with the reply.
    if (delay && !fault.status && !fault.malformed && !READS.has(c.req.method.toUpperCase())) {
      await next();
      await sleep(delay);
      return;
    }
    if (delay) await sleep(delay);
    if (fault.malformed) {
      return c.body(MALFORMED, (fault.status ?? 200) as 200, { 'Content-Type': 'application/json' });
    }
    if (fault.status && [204, 205, 304].includes(fault.status))
      return new Response(null, { status: fault.status });
    if (fault.status) {
      const body = fault.body ?? { success: false, message: fault.message ?? 'Injected failure', data: null };
      return c.json(body, fault.status as 500);
    }
    return next();
  });

  // Stored files are kept as "/files/..." paths; replies carry them as absolute URLs of the
  // origin the request reached, so they work on any port and behind the dev server's proxy,
  // or of the files origin when one is set (pictures on another host, as a storage server has).
  let filesOrigin: string | null = null;
  app.use('/api/*', async (c, next) => {
    await next();
    const type = c.res.headers.get('Content-Type') ?? '';
    if (!type.includes('application/json')) return;
    const text = await c.res.clone().text();
    if (!text.includes('"/files/')) return;
    const origin = filesOrigin ?? new URL(c.req.url).origin;
    const headers = new Headers(c.res.headers);
    headers.delete('Content-Length');
    c.res = new Response(text.replaceAll('"/files/', `"${origin}/files/`), { status: c.res.status, headers });
  });

  // A media element asks for byte ranges (to seek, and to read an MP4's index at its end).
  app.get('/files/:id/:name', (c) => {
    const file = ctx.files.get(c.req.param('id'));
    if (!file) return c.text('Not Found', 404);
    // a stored file never changes under its address: pictures are kept an hour, as a storage server does
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': file.type.startsWith('image/') ? 'public, max-age=3600' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
    };
    const range = fileRange(c.req.header('Range'), file.bytes.length);
    if (range === null) return new Response(file.bytes, { headers });
    if (range === 'unsatisfiable') {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'Content-Range': `bytes */${file.bytes.length}` },
      });
    }
    const [start, end] = range;
    return new Response(file.bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${file.bytes.length}` },
    });
  });

  const installed = (options.features ?? allFeatures).map((f) => f.install(app, ctx));

  const reset = () => {
    ctx.accounts.reset();
    ctx.tokens.reset();
    // in place, so a feature that kept a reference still sees the live switches
    Object.assign(ctx.switches, seedSwitches());
    ctx.files.reset();
    ctx.payments.reset();
    ctx.push.reset();
    ctx.faults.reset();
    ctx.requests.clear();
    filesOrigin = null;
    ctx.random = seededRandom(options.randomSeed ?? SEED);
    for (const f of installed) f.reseed();
  };

  registerControls(app, ctx, reset);

  app.all('/api/*', (c) => fail(c, 404, 'Not found.'));
  if (options.staticDir) {
    const serve = staticHandler(options.staticDir);
    app.get('*', serve);
  }
  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    console.error('sandbox route failed:', err);
    return fail(c, 500, 'Server Error');
  });

  const serveFilesFrom = (origin: string | null) => {
    filesOrigin = origin?.replace(/\/+$/, '') || null;
  };

  return { app, reset, state: ctx, serveFilesFrom };
}
