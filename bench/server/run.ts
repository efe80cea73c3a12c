// Prints how fast the development back-office answers: requests per second and the p50/p99
// latency of "activeLoads" and of "getUploadedDocs" with the documents dialog's filter (50
// connections for 10 s on loopback), the median time of a statement PDF, and "activeLoads" again
// while two drivers have large statement previews typeset back to back. Figures only;
// nothing here passes or fails. Run from the repository root: npx tsx bench/server/run.ts
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import type { Statement, User } from '../../src/api/types';
import { launchBackOffice } from '../../server/src/launcher';
import { previewRecord } from '../../server/test/fixtures';

const serverDir = resolve(__dirname, '../../server');

interface Histogram {
  p50: number;
  p99: number;
  average: number;
}
interface AutocannonResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  non2xx: number;
}
type Autocannon = (options: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}) => Promise<AutocannonResult>;

// autocannon is a tool of the back-office package, not of the app.
const autocannon = createRequire(join(serverDir, 'package.json'))('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = 10;
const PDF_RUNS = 25;

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

function claims(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    user: Required<Pick<User, '_id' | 'refId' | 'driver' | 'tenant'>>;
  };
}

async function load(name: string, url: string, token: string, body: unknown) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  console.log(
    `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(3)} ms   (${result.requests.total} requests, ${result.errors} errors, ${result.non2xx} not 2xx)`,
  );
}

/** A preview near the largest the service typesets: 500 rows of loads with long texts. */
function largePreview(record: ReturnType<typeof previewRecord>) {
  const [headings, row] = record.loads!;
  return {
    ...record,
    loads: [
      headings,
      ...Array.from({ length: 499 }, (_, i) =>
        row.map((c) => (typeof c === 'string' ? `${c} Lorem ipsum dolor sit ${i}` : c)),
      ),
    ],
  };
}

async function main() {
  const backOffice = await launchBackOffice();
  const { origin, api, demoPassword: password, accounts } = backOffice;
  try {
    const signIn = (email: string) =>
      post<{ token: string }>(`${api}/login-user`, { email, password }).then((a) => a.token);
    const owner = await signIn(accounts.ownerOperator);
    const company = await signIn(accounts.companyDriver);
    const ownerUser = claims(owner).user;
    const companyUser = claims(company).user;

    console.log(`back-office on ${origin}; ${CONNECTIONS} connections, ${SECONDS} s per route\n`);
    await load('activeLoads', `${api}/activeLoads`, owner, {
      refId: ownerUser.refId,
      id: ownerUser.driver._id,
    });

    const { assigned } = await post<{
      assigned: { _id: string; trip: { _id: string; status: string } }[];
    }>(`${api}/activeLoads`, {}, company);
    // The demo's load in transit has a document of the company driver's own.
    const withDocs = assigned.find((l) => l.trip.status === 'inTransit') ?? assigned[0];
    const filter = {
      createdBy: companyUser._id,
      $or: [
        {
          $and: [
            { uniqueId: withDocs.trip._id },
            { $or: [{ uploadOrigin: { $eq: '' } }, { uploadOrigin: { $eq: null } }] },
          ],
        },
        { uniqueId: withDocs._id, uploadOrigin: '001' },
      ],
    };
    await load('getUploadedDocs (dialog filter)', `${api}/getUploadedDocs`, company, {
      filter,
      refId: companyUser.refId,
    });

    const { result } = await post<{ result: Statement[] }>(
      `${api}/getStatements`,
      { options: { limit: 1 } },
      owner,
    );
    const record = previewRecord(result[0], ownerUser.tenant);
    const times: number[] = [];
    for (let i = 0; i < PDF_RUNS + 2; i += 1) {
      const started = performance.now();
      const { pdfName } = await post<{ pdfName: string }>(`${api}/statementPreview`, record, owner);
      const elapsed = performance.now() - started;
      if (i >= 2) times.push(elapsed);
      await post(`${api}/deleteFile`, { name: pdfName }, owner);
    }
    times.sort((a, b) => a - b);
    console.log(
      `${'statementPreview (PDF, one at a time)'.padEnd(34)} median ${times[Math.floor(times.length / 2)].toFixed(1)} ms   min ${times[0].toFixed(1)} ms   max ${times.at(-1)!.toFixed(1)} ms   (${PDF_RUNS} renders, request included)`,
    );

    // Each driver asks for its next preview as soon as the last one is placed.
    const large = largePreview(record);
    let rendering = true;
    let renders = 0;
    const renderLoop = async (token: string) => {
      while (rendering) {
        const { pdfName } = await post<{ pdfName: string }>(
          `${api}/statementPreview`,
          large,
          token,
        );
        renders += 1;
        await post(`${api}/deleteFile`, { name: pdfName }, token);
      }
    };
    const loops = [renderLoop(owner), renderLoop(company)];
    await load('activeLoads (large previews)', `${api}/activeLoads`, owner, {
      refId: ownerUser.refId,
      id: ownerUser.driver._id,
    });
    rendering = false;
    await Promise.all(loops);
    console.log(
      `${''.padEnd(34)} ${renders} previews of ${(JSON.stringify(large).length / 1024).toFixed(0)} KB typeset meanwhile`,
    );
  } finally {
    await backOffice.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
