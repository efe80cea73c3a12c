// Prints a fingerprint of what goes into the web export: the app's sources and assets, the
// build files and lockfile, and the build settings that app.config.ts reads (and any
// EXPO_PUBLIC_* variable), which the bundle inlines. Equal fingerprints mean a build can be reused as it is.
//   node scripts/web-build-stamp.mjs
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');

const FILES = [
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.sh',
];
const FOLDERS = ['src', 'assets'];
// Tests never reach the bundle.
const skipped = (name) => /\.test\.[jt]sx?$/.test(name);

function filesUnder(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile() && !skipped(entry.name)) found.push(path);
  }
  return found;
}

const hash = createHash('sha256');
const paths = [
  ...FILES.map((file) => join(root, file)).filter((path) => existsSync(path)),
  ...FOLDERS.flatMap((folder) => filesUnder(join(root, folder))),
].sort();
for (const path of paths) {
  hash.update(`${relative(root, path)}\0${statSync(path).size}\0`);
  hash.update(readFileSync(path));
}
const read = new Set(
  [...readFileSync(join(root, 'app.config.ts'), 'utf8').matchAll(/\benv\('([A-Z0-9_]+)'\)/g)].map(
    ([, name]) => name,
  ),
);
const settings = Object.entries(process.env)
  .filter(([name]) => read.has(name) || name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
hash.update(JSON.stringify(settings));
console.log(hash.digest('hex'));
