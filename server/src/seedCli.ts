/*
 * Opens the database named by the environment settings, seeds it along with a file store on the
 * same data folder, then prints counts and sign-in lines.
 */
import { openDatabase } from './db.js';
import { demoSignInLines } from './demoText.js';
import { FileStore } from './files.js';
import { seed } from './seed.js';
import { settingsFromEnv } from './settings.js';

/** `npm run seed`: replaces the data folder's database and files with the demo data. */
async function main() {
  const settings = settingsFromEnv();
  const db = openDatabase(settings.dataDir, settings.database);
  try {
    const result = await seed(db, {
      demoPassword: settings.demoPassword,
      files: new FileStore(settings.dataDir),
    });
    console.log(
      `seeded ${settings.dataDir}: ${result.loads.length} loads, ${result.documents.length} documents, ${result.statements.length} statements`,
    );
    for (const line of demoSignInLines(settings.demoPassword)) console.log(line);
  } finally {
    // Also runs when seeding throws, before the error reaches the catch below.
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // The rejection is handled here, so without this call a failed seed would end with exit code 0.
  process.exit(1);
});
