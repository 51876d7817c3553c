/*
 * Turns a nested route configuration into a flat list of leaves, then tells which location a name
 * stands for and which leaf a location reaches. The constructor walks the configuration once and
 * gives each leaf the chain of shells and tab branches above it. A caller's text goes through
 * `resolve`, which yields a location; `match` parses that location and tries the leaves in order.
 * Ancestor nodes are shared objects, because the router recognises a shell or tab shell by object
 * identity rather than by its fields.
 */
import type {
  GoRouteConfig,
  NavigationOptions,
  RouteConfig,
  ShellRouteConfig,
  TabShellConfig,
} from './types';

export type GoRoute = { readonly kind: 'route' } & GoRouteConfig;

export function route(config: GoRouteConfig): GoRoute {
  return { kind: 'route', ...config };
}

export function shellRoute(config: ShellRouteConfig): RouteConfig {
  return { kind: 'shell', ...config };
}

export function tabShell(config: TabShellConfig): RouteConfig {
  return { kind: 'tabs', ...config };
}

export interface ShellNode {
  readonly kind: 'shell';
  readonly id: number;
  readonly config: ShellRouteConfig;
}

export interface TabsNode {
  readonly kind: 'tabs';
  readonly id: number;
  readonly config: TabShellConfig;
  /** Per branch, where it starts on its first visit. */
  readonly branchStarts: readonly string[];
}

/** One step from the root navigator down to a route: a shell, or a tab shell's branch. */
export type Ancestor =
  | { readonly node: ShellNode; readonly branch?: undefined }
  | { readonly node: TabsNode; readonly branch: number };

/**
 * The two shapes are told apart by `'literal' in s`; a pattern such as "/order-details/:id"
 * becomes a literal followed by a param named "id".
 */
type Segment = { readonly literal: string } | { readonly param: string };

export interface Leaf {
  readonly id: number;
  readonly config: GoRouteConfig;
  readonly name: string;
  readonly segments: readonly Segment[];
  /**
   * Outermost first, and empty for a page on the root navigator. The router reads `ancestors[k]`
   * as the step from level k of its stacks to level k + 1.
   */
  readonly ancestors: readonly Ancestor[];
}

export interface ParsedLocation {
  /** Normalised path plus query string. */
  readonly location: string;
  /**
   * Decoded one by one, whereas `location` keeps the escapes as they came.
   */
  readonly segments: readonly string[];
  readonly queryParameters: Readonly<Record<string, string>>;
}

export interface Match {
  readonly leaf: Leaf;
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
}

function splitPath(path: string): string[] {
  // Dropping empty parts makes "/wallet/", "//wallet" and "wallet" equal, and gives "/" no
  // segments at all.
  return path.split('/').filter((s) => s.length > 0);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" from outside: keep the text as it came rather than fail the navigation.
    return text;
  }
}

function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    // A plus sign means a space in a query. It is replaced before decoding, so an escaped plus
    // (%2B) still comes out as a plus.
    const key = safeDecode(rawKey.replace(/\+/g, ' '));
    // The first value of a repeated key wins: "y=1+2&y=3" gives y = "1 2".
    if (key in out) continue;
    out[key] = safeDecode(rawValue.replace(/\+/g, ' '));
  }
  return out;
}

export function parseLocation(raw: string): ParsedLocation {
  const noFragment = raw.split('#')[0] ?? '';
  const q = noFragment.indexOf('?');
  const pathPart = q < 0 ? noFragment : noFragment.slice(0, q);
  const search = q < 0 ? '' : noFragment.slice(q + 1);
  // The path is split while still encoded, so an escaped slash stays inside its segment:
  // "a%20b%2F7" is one segment, decoded later to "a b/7".
  const rawSegments = splitPath(pathPart);
  const path = `/${rawSegments.join('/')}`;
  return {
    location: search ? `${path}?${search}` : path,
    segments: rawSegments.map(safeDecode),
    queryParameters: parseQuery(search),
  };
}

export function buildQuery(query: NavigationOptions['queryParameters']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // Null and undefined leave the key out, while 0, false and an empty string are written.
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/** Adds query parameters to a location that may already carry some. */
function appendQuery(location: string, query: NavigationOptions['queryParameters']): string {
  const extra = buildQuery(query);
  if (!extra) return location;
  return location.includes('?') ? `${location}&${extra}` : `${location}?${extra}`;
}

export class RouteTable {
  readonly leaves: readonly Leaf[];
  private readonly byName = new Map<string, Leaf>();

  constructor(routes: readonly RouteConfig[]) {
    const leaves: Leaf[] = [];
    // Shells, tab shells and leaves draw from this one counter, so an id is unique across all
    // three kinds within a table.
    let nextId = 1;
    const addLeaf = (config: GoRouteConfig, ancestors: readonly Ancestor[]) => {
      const leaf: Leaf = {
        id: nextId++,
        config,
        name: config.name ?? config.path,
        segments: splitPath(config.path).map((s) =>
          s.startsWith(':') ? { param: s.slice(1) } : { literal: s },
        ),
        ancestors,
      };
      // The name falls back to the path pattern, so two unnamed routes with the same path collide
      // here too.
      if (this.byName.has(leaf.name)) throw new Error(`Duplicate route name "${leaf.name}"`);
      this.byName.set(leaf.name, leaf);
      leaves.push(leaf);
    };
    const walk = (list: readonly RouteConfig[], ancestors: readonly Ancestor[]) => {
      for (const r of list) {
        if (r.kind === 'route') {
          addLeaf(r, ancestors);
        } else if (r.kind === 'shell') {
          const node: ShellNode = { kind: 'shell', id: nextId++, config: r };
          walk(r.routes, [...ancestors, { node }]);
        } else {
          // Built once per tab shell and shared by the leaves of its branches. A node per branch
          // would make the router see separate tab shells, because it compares nodes by identity.
          const node: TabsNode = {
            kind: 'tabs',
            id: nextId++,
            config: r,
            branchStarts: r.branches.map((b) => {
              // Without an initial location a branch starts at the path of its first route; a
              // branch with neither fails at construction rather than on the first tap.
              const start = b.initialLocation ?? b.routes[0]?.path;
              if (start === undefined) throw new Error('A tab branch needs at least one route');
              return start;
            }),
          };
          r.branches.forEach((b, branch) => {
            for (const leafConfig of b.routes) addLeaf(leafConfig, [...ancestors, { node, branch }]);
          });
        }
      }
    };
    walk(routes, []);
    this.leaves = leaves;
  }

  leafByName(name: string): Leaf | undefined {
    return this.byName.get(name);
  }

  /** The location of a named route, path parameters encoded, query string appended. */
  namedLocation(name: string, options?: NavigationOptions): string {
    const leaf = this.byName.get(name);
    if (!leaf) throw new Error(`No route named "${name}"`);
    const params = options?.pathParameters ?? {};
    const parts = leaf.segments.map((s) => {
      if ('literal' in s) return s.literal;
      const value = params[s.param];
      if (value === undefined) throw new Error(`Missing path parameter "${s.param}" for route "${name}"`);
      return encodeURIComponent(String(value));
    });
    return appendQuery(`/${parts.join('/')}`, options?.queryParameters);
  }

  /** A route name becomes its location; anything else is taken as a location. */
  resolve(locationOrName: string, options?: NavigationOptions): string {
    // Text with a query is never looked up as a name.
    const leaf = locationOrName.includes('?') ? undefined : this.byName.get(locationOrName);
    // A name whose pattern needs parameters counts as a name only when parameters come with it;
    // else the text is a location (a typed "/order-details" reaches the error handler, no throw).
    if (leaf && (options?.pathParameters || leaf.segments.every((s) => 'literal' in s))) {
      return this.namedLocation(locationOrName, options);
    }
    return appendQuery(locationOrName, options?.queryParameters);
  }

  match(location: string): Match | null {
    const parsed = parseLocation(location);
    // The first fitting leaf wins, so configuration order matters: "/x/:id" listed before "/x/new"
    // takes "/x/new" with id "new".
    for (const leaf of this.leaves) {
      if (leaf.segments.length !== parsed.segments.length) continue;
      // Fresh for each leaf, so values gathered from a candidate that fails do not leak into the
      // next one.
      const params: Record<string, string> = {};
      let ok = true;
      leaf.segments.forEach((s, i) => {
        const actual = parsed.segments[i] ?? '';
        if ('literal' in s) {
          if (s.literal !== actual) ok = false;
        } else {
          params[s.param] = actual;
        }
      });
      if (ok) {
        return {
          leaf,
          location: parsed.location,
          pathParameters: params,
          queryParameters: parsed.queryParameters,
        };
      }
    }
    return null;
  }
}
