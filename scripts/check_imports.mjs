// Which code may use which (run by `npm run lint`):
// - the foundation and the kit (widgets, platform, config, service, utils, l10n, bloc) never
//   import a feature (screen/) or the HTTP inspector;
// - a subsystem never imports another subsystem's view/ or widgets/ files: it uses another
//   feature only through its repository, state holder or record; what several share is the kit's.
// router/ and app/ compose the app and may import anything. Prints each offending import and the
// rule it breaks, and exits 1 when there is one.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

const LOWER = ['widgets', 'platform', 'config', 'service', 'utils', 'l10n', 'bloc'];

// Folders of each subsystem; the longest matching folder decides.
const SUBSYSTEMS = {
  'sign-in': ['screen/auth', 'screen/splash_screen'],
  home: [
    'screen/dashboard',
    'screen/home_page',
    'screen/notification_page',
    'screen/more_page',
    'screen/more_page/view/legal',
  ],
  orders: ['screen/order_page'],
  products: ['screen/products_page/products'],
  editor: ['screen/products_page/add_products'],
  stores: [
    'screen/more_page/view/stores',
    'screen/more_page/view/delivery_zone',
    'screen/more_page/view/map',
  ],
  catalogue: [
    'screen/more_page/view/attributes',
    'screen/more_page/view/brands',
    'screen/more_page/view/categories',
    'screen/more_page/view/tax_group',
    'screen/more_page/view/return_reasons',
  ],
  'add-ons': [
    'screen/products_page/add_ons',
    'screen/products_page/product_addons',
    'screen/more_page/view/store_addon_inventory',
  ],
  wallet: ['screen/more_page/view/wallet', 'screen/more_page/view/earning'],
  campaigns: ['screen/more_page/view/campaigns'],
  subscription: ['screen/more_page/view/subscription_plans'],
  'watch-and-buy': ['screen/more_page/view/watch_and_buy'],
  team: [
    'screen/more_page/view/system_users',
    'screen/more_page/view/roles_and_permissions',
    'screen/more_page/view/profile',
  ],
  inspector: ['http_inspector'],
};
const folders = Object.entries(SUBSYSTEMS)
  .flatMap(([name, dirs]) => dirs.map((dir) => ({ name, dir })))
  .sort((a, b) => b.dir.length - a.dir.length);

/** The subsystem a path under src/ belongs to, and the path inside its folder. */
function subsystemOf(path) {
  for (const { name, dir } of folders) {
    if (path === dir || path.startsWith(`${dir}/`)) return { name, inner: path.slice(dir.length + 1) };
  }
  return null;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts)$/.test(entry.name)) yield path;
  }
}

// Static imports and exports, `import()` and `vi.mock()` of a module path.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)['"]([^'"]+)['"]/g;

/** The imported file as a path under src/, or null for a package. */
function target(fromFile, specifier) {
  let abs;
  if (specifier.startsWith('@/')) abs = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) abs = resolve(dirname(fromFile), specifier);
  else return null;
  const rel = relative(src, abs);
  return rel.startsWith('..') ? null : rel.split('\\').join('/');
}

export function violations(files = [...sourceFiles(src)]) {
  const found = [];
  for (const file of files) {
    const from = relative(src, file).split('\\').join('/');
    const top = from.split('/')[0];
    if (top === 'router' || top === 'app') continue;
    const text = readFileSync(file, 'utf8');
    const own = subsystemOf(from);
    for (const m of text.matchAll(IMPORT)) {
      const to = target(file, m[1]);
      if (to === null) continue;
      const line = text.slice(0, m.index).split('\n').length;
      const where = `src/${from}:${line}: ${m[1]}`;
      if (LOWER.includes(top) && (to.startsWith('screen/') || to.startsWith('http_inspector/'))) {
        found.push(
          `${where}\n  ${top}/ is below the features: it must not import screen/ or http_inspector/`,
        );
        continue;
      }
      const other = subsystemOf(to);
      if (!own || !other || other.name === own.name) continue;
      if (/^(view|widgets|screens)(\/|$)/.test(other.inner)) {
        found.push(
          `${where}\n  ${own.name} uses ${other.name}'s ${other.inner.split('/')[0]}/: use its repository, state holder or record, or move what both need into the kit`,
        );
      }
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = violations();
  for (const v of found) console.error(v);
  if (found.length > 0) {
    console.error(`\n${found.length} import(s) cross a boundary.`);
    process.exit(1);
  }
}
