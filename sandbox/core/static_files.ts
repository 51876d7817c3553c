// Serves a built app directory with a fallback to index.html for client-side routes.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

/** The tab icon is not hashed, but the browser would ask for it again on every navigation. */
export const FAVICON = '/favicon.svg';
export const FAVICON_CACHE = 'public, max-age=604800';

async function fileAt(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? new Uint8Array(await readFile(path)) : null;
  } catch {
    return null;
  }
}

export function staticHandler(dir: string) {
  const root = resolve(dir);
  return async (c: Context): Promise<Response> => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request', 400);
    }
    const target = resolve(join(root, rel));
    // nothing outside the served folder, whatever the path says
    const inside = target === root || target.startsWith(root + sep);
    const found = inside ? await fileAt(target) : null;
    if (found) {
      const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
      const cache = rel.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : rel === FAVICON
          ? FAVICON_CACHE
          : 'no-cache';
      return new Response(found, { headers: { 'Content-Type': type, 'Cache-Control': cache } });
    }
    // a missing asset is a 404; any other path is a route of the app
    if (extname(rel) && extname(rel) !== '.html') return c.text('Not Found', 404);
    const index = await fileAt(join(root, 'index.html'));
    if (!index) return c.text(`No built app in ${root}: run "npx vite build" first.`, 404);
    return new Response(index, {
      headers: { 'Content-Type': TYPES['.html'] as string, 'Cache-Control': 'no-cache' },
    });
  };
}
