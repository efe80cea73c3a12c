// The web sign-in file's size budget: prints the gzip size of what the page fetches before the
// sign-in form can draw (the scripts and stylesheets its index.html names; today that is the
// one entry file), and fails when it passes the budget. Everything else the app needs comes in a later file.
//   node scripts/size-budget.mjs [web export folder]
// Without a folder it builds an export of its own in a temporary folder (about a minute).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');

// Measured when the budget was set, after the sign-in form came to draw before the navigation,
// the fonts and the map's stylesheet left the first file, the browser's settings stopped going
// through expo-constants, and the form came to draw before Redux Toolkit, the session code and
// expo-modules-core (the page's stylesheets count too); gzip at level 9 as in the web bench.
// The file may grow by 5 % of it before the run fails.
const MEASURED_GZIP_BYTES = 122_652;
const BUDGET_GZIP_BYTES = Math.round(MEASURED_GZIP_BYTES * 1.05);

function buildExport() {
  const dir = mkdtempSync(join(tmpdir(), 'velomi-size-'));
  const result = spawnSync('bash', [join(root, 'scripts/build-web.sh'), dir], {
    cwd: root,
    // The build needs some back-office address; this one is never asked.
    env: {
      VELOMI_DEV_BACKOFFICE_ORIGIN: 'http://127.0.0.1:9',
      ...process.env,
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout.slice(-4000), result.stderr.slice(-4000));
    throw new Error('the web export failed');
  }
  return dir;
}

/**
 * The scripts the page loads at once and the stylesheets that hold its first paint, as paths
 * inside the export.
 */
function startFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error(`no script in ${join(dir, 'index.html')}`);
  const styles = [...html.matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => /\brel="stylesheet"/.test(tag))
    .map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1])
    .filter(Boolean);
  return [...scripts, ...styles].map((src) =>
    decodeURIComponent(new URL(src, 'http://export/').pathname),
  );
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;

const given = process.argv[2];
const dir = given ? resolve(given) : buildExport();
try {
  let total = 0;
  for (const path of startFiles(dir)) {
    const data = readFileSync(join(dir, path));
    const gzip = gzipSync(data, { level: 9 }).length;
    total += gzip;
    console.log(`${path}: ${bytes(data.length)} raw, ${bytes(gzip)} gzip`);
  }
  const change = ((total / MEASURED_GZIP_BYTES - 1) * 100).toFixed(1);
  console.log(
    `web sign-in file: ${bytes(total)} gzip (${change} % against ${bytes(MEASURED_GZIP_BYTES)}; ` +
      `budget ${bytes(BUDGET_GZIP_BYTES)})`,
  );
  if (total > BUDGET_GZIP_BYTES) {
    console.error(
      'The sign-in form now waits for more than its budget: keep what it does not draw in the ' +
        'later file (src/app/lateModules.ts), or raise the budget here with the reason.',
    );
    process.exitCode = 1;
  }
} finally {
  if (!given) rmSync(dir, { recursive: true, force: true });
}
