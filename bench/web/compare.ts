// Opens several web exports in turn, round after round in one Chromium, and prints each one's
// median time from opening the page to the ready text. Taking turns spreads a busy machine's
// slow moments over all of them, so small differences between builds show. Figures only.
//   npx tsx bench/web/compare.ts [--rounds 20] <name>=<export folder>[:<ready text>] ...
// The ready text is the sign-in button's by default.
import { APP_READY_TEXT, median, timesInTurn } from './builds';

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--rounds');
  const rounds = at >= 0 ? Number(args.splice(at, 2)[1]) : 20;
  const builds = args.map((arg) => {
    const [name, rest] = arg.split(/=(.*)/s);
    const [dir, text = APP_READY_TEXT] = rest.split(':');
    return { name, dir, text, times: [] as number[] };
  });
  if (builds.length === 0) throw new Error('name at least one <name>=<export folder>');

  const times = await timesInTurn(builds, rounds);
  for (const [index, build] of builds.entries()) build.times.push(...times[index]);
  const [first] = builds;
  for (const build of builds) {
    const ratio = (median(build.times) / median(first.times)).toFixed(2);
    console.log(
      `${build.name.padEnd(12)} median of ${rounds}: ${median(build.times)} ms (${ratio} of ${first.name})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
