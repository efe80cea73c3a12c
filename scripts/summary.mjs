// Prints one closing line over every test runner of the repository.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
let passed = 0;
let failed = 0;
let skipped = 0;

const jestFile = join(dir, 'jest.json');
if (existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
}

for (const name of ['server.log', 'e2e.log']) {
  const file = join(dir, name);
  if (!existsSync(file)) continue;
  const text = readFileSync(file, 'utf8');
  const count = (label) => {
    const matches = [...text.matchAll(new RegExp(`^[#ℹ] ${label} (\\d+)$`, 'gm'))];
    return matches.reduce((sum, m) => sum + Number(m[1]), 0);
  };
  passed += count('pass');
  failed += count('fail');
  skipped += count('skipped');
}

console.log(`\nTotal: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
