import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app.js';
import { openApiDocument } from './openapi.js';
import { serverRoot } from './settings.js';

export const OPENAPI_FILE = path.join(serverRoot, 'openapi.json');

/** `npm run openapi`: writes server/openapi.json from the routes as they are declared. */
async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-openapi-'));
  const app = await buildServer({
    env: {},
    settings: { database: ':memory:', dataDir, logLevel: 'silent' },
  });
  try {
    await app.ready();
    fs.writeFileSync(OPENAPI_FILE, JSON.stringify(openApiDocument(app), null, 2) + '\n');
    console.log(`wrote ${OPENAPI_FILE}`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
