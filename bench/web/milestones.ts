// When the sign-in page reaches what a driver sees, for one or more web exports taking turns
// round after round: the script's end (DOMContentLoaded), the form's first field in the page,
// the first paint and the first contentful paint, and when the logo and the script arrived.
// Milliseconds from opening the page, medians. Figures only; nothing here passes or fails.
//   npx tsx bench/web/milestones.ts [--rounds 15] <export folder> ...
// Without a folder it measures the export `npm run bench:web` built.
import { appDir, localContext, median, serveInChromium } from './builds';

/** Put in the page before its own scripts: records each milestone once, on the page's clock. */
const RECORDER = `(() => {
  const marks = (window.__milestones = {});
  const mark = (name, at = performance.now()) => { if (!(name in marks)) marks[name] = at; };
  const field = new MutationObserver(() => {
    if (document.querySelector('#root input')) { mark('form field in the page'); field.disconnect(); }
  });
  document.addEventListener('DOMContentLoaded', () => {
    mark('script ran (DOMContentLoaded)');
    field.observe(document.body, { childList: true, subtree: true });
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) mark(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const file = entry.name.split('/').pop() ?? '';
      if (/^index-.*\\.js$/.test(file)) mark('first script arrived', entry.responseEnd);
      if (/^logoCVSq\\./.test(file)) mark('logo arrived', entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

type Milestones = Record<string, number>;

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--rounds');
  const rounds = at >= 0 ? Number(args.splice(at, 2)[1]) : 15;
  const dirs = args.length > 0 ? args : [appDir];

  const served = await Promise.all(dirs.map((dir) => serveInChromium(dir)));
  const samples: Record<string, number[]>[] = dirs.map(() => ({}));
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, { browser, url }] of served.entries()) {
        const context = await localContext(browser);
        const page = await context.newPage();
        await page.addInitScript({ content: RECORDER });
        await page.goto(url);
        await page.waitForSelector('text=Sign In', { timeout: 30_000 });
        // The paints are reported a little after they happen.
        await page.waitForFunction(
          () =>
            'first-contentful-paint' in
            ((window as unknown as { __milestones: Milestones }).__milestones ?? {}),
        );
        const marks = await page.evaluate(
          () => (window as unknown as { __milestones: Milestones }).__milestones,
        );
        for (const [name, value] of Object.entries(marks)) {
          (samples[index][name] ??= []).push(value);
        }
        await context.close();
      }
    }
  } finally {
    await Promise.all(served.map(({ close }) => close()));
  }

  const names = [...new Set(samples.flatMap((byName) => Object.keys(byName)))].sort(
    (a, b) => median(samples[0][a] ?? [Infinity]) - median(samples[0][b] ?? [Infinity]),
  );
  console.log(
    `median of ${rounds}, ms`.padEnd(32) + dirs.map((dir) => dir.slice(-20).padStart(22)).join(''),
  );
  for (const name of names) {
    const row = samples.map((byName) =>
      (byName[name] ? median(byName[name]).toFixed(1) : '-').padStart(22),
    );
    console.log(name.padEnd(32) + row.join(''));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
