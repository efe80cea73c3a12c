import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { isEmpty, openDatabase } from './db.js';
import { demoSignInLines } from './demoText.js';
import { seed } from './seed.js';
import { settingsFromEnv } from './settings.js';

/** `npm start`: the development back-office on 127.0.0.1, seeded when its database is new. */
async function main() {
  const settings = settingsFromEnv();
  const db = openDatabase(settings.dataDir, settings.database);
  const fresh = isEmpty(db);
  const app = await buildServer({ db });
  if (fresh) await seed(db, { demoPassword: settings.demoPassword, files: app.velomi.files });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  console.log(`listening on http://${settings.host}:${port}`);
  if (fresh) console.log(`seeded a new database in ${settings.dataDir}`);
  for (const line of demoSignInLines(settings.demoPassword)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
