// Writes src/api/answerSchemas.ts, the answer schemas the phone checks, from the wire schemas.
//   npx tsx scripts/answer-schemas.ts
// Run it after changing a wire schema of an answer; src/api/answerSchemas.test.ts fails until
// the file is current.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { phoneAnswerSchemas } from '../src/api/answerSchemaSource';

async function main() {
  const target = join(__dirname, '../src/api/answerSchemas.ts');
  const schemas = phoneAnswerSchemas();
  const names = Object.keys(schemas)
    .map((name) => `'${name}'`)
    .join(' | ');
  const text = `// Written by scripts/answer-schemas.ts from the wire schemas in ./wire: do not edit.
// The answers the phone reads, as it checks them (./answerSchemaSource.ts says how).
import type { JsonSchema } from './answerSchemaSource';

export type AnswerName = ${names};

export const ANSWER_SCHEMAS: Record<AnswerName, JsonSchema> = ${JSON.stringify(schemas)};
`;
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(text, { ...options, filepath: target }));
  console.log(`wrote ${target}`);
}

void main();
