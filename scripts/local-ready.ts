// The local run's last word: waits until the back-office and the web server both answer, then
// prints what a newcomer needs, the address and the demo sign-ins at the very end.
//   npx tsx scripts/local-ready.ts <back-office origin> <web address> <back-office log>
// VELOMI_READY_PIDS names the services' processes: one that ends stops the wait.
import { readFileSync } from 'node:fs';

const [apiOrigin, webUrl, backOfficeLog] = process.argv.slice(2);
if (!apiOrigin || !webUrl || !backOfficeLog) {
  console.error('usage: local-ready.ts <back-office origin> <web address> <back-office log>');
  process.exit(2);
}

/** The sign-ins the back-office printed at its start, repeated where a newcomer looks. */
function demoSignIns(): string[] {
  const said = readFileSync(backOfficeLog, 'utf8').split('\n');
  const signIns = said.filter((line) => /^(demo sign-in|other demo carriers)/.test(line));
  return signIns.length > 0 ? signIns : [`The demo sign-ins are in ${backOfficeLog}`];
}

const WAIT_MS = 120_000;

const watched = (process.env.VELOMI_READY_PIDS ?? '').split(/\s+/).filter(Boolean).map(Number);

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Any HTTP answer counts: the service is up, whatever it says to a bare GET. */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** The demo features a local run leaves off, and the build setting that turns each on. */
const OPTIONAL_FEATURES: [string, string, string][] = [
  [
    'VELOMI_MAP_TILE_URL',
    'map tiles (without them the map shows its pins on the state outlines)',
    'a tile address',
  ],
  ['VELOMI_APP_STORE_URL', 'the App Store page that "Share the App" offers', 'its address'],
  ['VELOMI_PLAY_STORE_URL', 'the Google Play page that "Share the App" offers', 'its address'],
  ['VELOMI_TERMS_URL', 'the terms page under the sign-in form', 'its address'],
];

async function main() {
  const deadline = Date.now() + WAIT_MS;
  let ready: boolean[] = [false, false];
  while (Date.now() < deadline) {
    ready = await Promise.all([answers(apiOrigin), answers(webUrl)]);
    if (ready.every(Boolean)) break;
    if (!watched.every(running)) {
      console.error('A service stopped before it answered.');
      process.exit(1);
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  if (!ready.every(Boolean)) {
    const silent = [ready[0] ? '' : `the back-office (${apiOrigin})`, ready[1] ? '' : webUrl];
    console.error(`No answer from ${silent.filter(Boolean).join(' or ')} after two minutes.`);
    process.exit(1);
  }

  const off = OPTIONAL_FEATURES.filter(([name]) => !process.env[name]);
  const lines = [''];
  if (off.length > 0) {
    lines.push('Off in this demo (set the variable before npm start to turn it on):');
    for (const [name, what, value] of off) lines.push(`  ${what}: ${name}=<${value}>`);
    lines.push('');
  }
  lines.push(
    `"Forgot Password?" works here: read the code at ${apiOrigin}/dev/outbox?email=<the address>`,
  );
  lines.push(`The back-office writes its log to ${backOfficeLog}`);
  lines.push('', ...demoSignIns());
  lines.push('', `Open ${webUrl} in a browser. Ctrl-C stops both services.`);
  console.log(lines.join('\n'));
}

void main();
