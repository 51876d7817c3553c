// Test and demo controls, all under /__sandbox/. Not part of the marketplace interface.
import { streamSSE } from 'hono/streaming';
import { type Account, permissionsOf } from './accounts.ts';
import { readBody } from './body.ts';
import type { SandboxApp, SandboxContext } from './context.ts';
import type { FaultSpec } from './faults.ts';
import { forward, reverse } from './geocoder.ts';
import type { PushMessage } from './push.ts';
import { applySwitches } from './switches.ts';

export const CONTROL_PREFIX = '/__sandbox/';

/** Controls that are part of a flow the app drives, so faults and the request log apply to them. */
export const APP_FACING_CONTROLS = ['/__sandbox/geocode', '/__sandbox/store-listing', '/__sandbox/pay/'];

/**
 * The accounts list and the token reply share this shape. Permissions are worked out by
 * permissionsOf on each call, not read from a field.
 */
export function publicAccount(a: Account) {
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    mobile: a.mobile,
    country_code: a.countryCode,
    password: a.password,
    role: a.role,
    role_name: a.roleName,
    seller_id: a.sellerId,
    permissions: permissionsOf(a),
    status: a.status,
    has_active_plan: a.hasActivePlan,
  };
}

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: "<" gives "&lt;",
 * never "&amp;lt;".
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Escapes the title but inserts inner as it stands, since it holds markup; callers must escape the
 * values they put into it.
 */
function payPage(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;background:#f5f6fa;color:#222}main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0;border:0;border-radius:8px;color:#fff;cursor:pointer}.pay{background:#1b8a3a}.fail{background:#c62828}</style></head><body><main>${inner}</main></body></html>`;
}

export function registerControls(app: SandboxApp, ctx: SandboxContext, reset: () => void): void {
  app.post('/__sandbox/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  app.get('/__sandbox/switches', (c) => c.json(ctx.switches));
  app.post('/__sandbox/switches', async (c) => {
    // A broken or non-object body arrives here as an empty object, not as an error.
    applySwitches(ctx.switches, await readBody(c));
    return c.json(ctx.switches);
  });

  app.get('/__sandbox/faults', (c) => c.json(ctx.faults.list()));
  app.delete('/__sandbox/faults', (c) => {
    ctx.faults.reset();
    return c.json({ ok: true });
  });
  app.post('/__sandbox/fault', async (c) => {
    const body = (await readBody(c)) as FaultSpec;
    // With neither field, matches would fall back to the prefix "/" and the fault would hit any
    // path.
    if (typeof body.path !== 'string' && typeof body.regex !== 'string') {
      return c.json({ ok: false, message: 'path or regex is required' }, 400);
    }
    // add throws on a pattern that does not compile or a status outside 200 to 599, such as 700.
    // It does so before storing anything, so a refused fault leaves no row behind.
    try {
      return c.json(ctx.faults.add(body));
    } catch (e) {
      return c.json({ ok: false, message: `bad fault: ${e instanceof Error ? e.message : String(e)}` }, 400);
    }
  });

  app.get('/__sandbox/requests', (c) => {
    const method = c.req.query('method');
    const path = c.req.query('path');
    return c.json(ctx.requests.list({ ...(method ? { method } : {}), ...(path ? { path } : {}) }));
  });
  app.delete('/__sandbox/requests', (c) => {
    ctx.requests.clear();
    return c.json({ ok: true });
  });

  app.get('/__sandbox/accounts', (c) => c.json(ctx.accounts.list().map(publicAccount)));
  app.post('/__sandbox/token', async (c) => {
    const body = await readBody(c);
    // A numeric accountId wins over email. Form values are strings, so a form body can pick an
    // account only by email.
    const account =
      typeof body.accountId === 'number'
        ? ctx.accounts.byId(body.accountId)
        : typeof body.email === 'string'
          ? ctx.accounts.byEmail(body.email)
          : undefined;
    if (!account) return c.json({ ok: false, message: 'no such account' }, 404);
    return c.json({ token: ctx.tokens.issue(account.id), account: publicAccount(account) });
  });

  app.post('/__sandbox/push', async (c) => {
    const body = await readBody(c);
    if (typeof body.type !== 'string') return c.json({ ok: false, message: 'type is required' }, 400);
    const delivered = ctx.push.send(body as PushMessage);
    return c.json({ ok: true, delivered });
  });
  app.get('/__sandbox/push/clients', (c) => c.json({ clients: ctx.push.clients }));
  app.get('/__sandbox/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      // Messages that arrive while a write is awaited wait here and go out in order.
      const queue: PushMessage[] = [];
      // Set only while the loop sleeps; at other times a new message is just queued and the loop
      // finds it on its next turn.
      let wake: (() => void) | null = null;
      const unsubscribe = ctx.push.subscribe((m) => {
        queue.push(m);
        wake?.();
      });
      let open = true;
      // open must turn false before wake is called, so that the woken loop ends at once instead of
      // sleeping out its 15 seconds.
      stream.onAbort(() => {
        open = false;
        unsubscribe();
        wake?.();
      });
      // Written after subscribing, so a message sent once the client has seen "ready" is already
      // being queued.
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (open) {
        // Nothing is awaited between finding the queue empty and setting wake, so no message can
        // slip in unnoticed.
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({ event: 'message', data: JSON.stringify(next) });
          continue;
        }
        // wake on a message, or every 15 s for a keep-alive comment
        await new Promise<void>((r) => {
          const t = setTimeout(r, 15000);
          wake = () => {
            clearTimeout(t);
            r();
          };
        });
        wake = null;
        // After a wake by message the queue is not empty and the comment is skipped; only the
        // timer leads to a keep-alive.
        if (open && queue.length === 0) await stream.write(': keep-alive\n\n');
      }
      // The loop ends only after onAbort has unsubscribed, so this is a second call, which the
      // returned function must allow.
      unsubscribe();
    }),
  );

  app.post('/__sandbox/payments', async (c) => {
    const body = await readBody(c);
    // A missing amount counts as 0 and "12.5" as 12.5; "abc" gives NaN, which is stored as 0
    // below.
    const amount = Number(body.amount ?? 0);
    // Fields that are not strings are left out so that create fills in its defaults, "Payment" and
    // null. No onSettled is passed, so settling such a payment calls nothing back.
    const { payment, path } = ctx.payments.create({
      amount: Number.isFinite(amount) ? amount : 0,
      ...(typeof body.description === 'string' ? { description: body.description } : {}),
      ...(typeof body.returnUrl === 'string' ? { returnUrl: body.returnUrl } : {}),
    });
    return c.json({ ...payment, path });
  });
  app.get('/__sandbox/payments/:id', (c) => {
    const p = ctx.payments.get(c.req.param('id'));
    return p ? c.json(p) : c.json({ ok: false, message: 'no such payment' }, 404);
  });
  app.get('/__sandbox/pay/:id', (c) => {
    const p = ctx.payments.get(c.req.param('id'));
    if (!p) return c.html(payPage('Payment', '<h1>Payment not found</h1>'), 404);
    const id = encodeURIComponent(p.id);
    const amount = `${escapeHtml(p.currency)} ${p.amount.toFixed(2)}`;
    // A settled payment shows its outcome without buttons; the redirect after settling can land
    // here too.
    if (p.status !== 'pending') {
      const word = p.status === 'paid' ? 'Payment complete' : 'Payment failed';
      return c.html(payPage(word, `<h1 data-status="${p.status}">${word}</h1><p>${amount}</p>`));
    }
    return c.html(
      payPage(
        'Payment',
        `<h1>Sandbox payment</h1><p>${escapeHtml(p.description)}</p><p><strong>${amount}</strong></p>` +
          `<form method="post" action="/__sandbox/pay/${id}/pay" style="display:inline"><button class="pay" type="submit">Pay</button></form>` +
          `<form method="post" action="/__sandbox/pay/${id}/fail" style="display:inline"><button class="fail" type="submit">Fail</button></form>`,
      ),
    );
  });
  app.post('/__sandbox/pay/:id/:outcome', (c) => {
    const outcome = c.req.param('outcome');
    if (outcome !== 'pay' && outcome !== 'fail') return c.text('Not Found', 404);
    // settle keeps the first outcome: "fail" posted after "pay" returns the payment still paid,
    // and the redirect reports that status.
    const p = ctx.payments.settle(c.req.param('id'), outcome === 'pay' ? 'paid' : 'failed');
    if (!p) return c.html(payPage('Payment', '<h1>Payment not found</h1>'), 404);
    const target =
      p.returnUrl && isLocalTarget(p.returnUrl) ? p.returnUrl : `/__sandbox/pay/${encodeURIComponent(p.id)}`;
    // The target is a path, so it needs the request's address as a base. With status paid,
    // "/done?x=1" becomes "/done?x=1&status=paid" on the same host.
    const url = new URL(target, c.req.url);
    if (p.returnUrl) url.searchParams.set('status', p.status);
    // 303 makes the browser fetch the target with GET, so reloading that page does not post the
    // outcome again.
    return c.redirect(url.toString(), 303);
  });

  app.get('/__sandbox/geocode', (c) => {
    const q = c.req.query('q');
    // An empty q still counts as a forward search and gives an empty list; only a missing q leads
    // to the reverse look-up.
    if (q !== undefined) return c.json({ results: forward(q) });
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    // A missing lat or lng has become NaN, which reverse answers with null, hence the 404.
    const found = reverse(lat, lng);
    return found ? c.json({ result: found }) : c.json({ result: null, message: 'No address found' }, 404);
  });

  app.get('/__sandbox/store-listing', (c) => c.json({ version: ctx.switches.storeListingVersion }));
}

/** A payment's return address may only lead back to this host (a relative path). */
function isLocalTarget(url: string): boolean {
  // A second slash would make the next part a host name, and URL parsing reads a backslash as a
  // slash, so both forms are refused; "/orders/5" passes.
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('\\');
}
