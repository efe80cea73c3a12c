/*
 * Holds an answer to its schema (./answerSchemas.ts, made from the wire schemas). A small
 * checker of its own rather than TypeBox's, which with its schema builders would weigh more
 * than half the signed-in code. It reads the keywords those schemas use and no more; the
 * schemas' build refuses any other. The API client loads it with the first answer it checks
 * (see ./answerCheckLoad.ts): import it with `import type` everywhere else.
 */
import type { JsonSchema } from './answerSchemaSource';
import { ANSWER_SCHEMAS, type AnswerName } from './answerSchemas';

type JsonType = 'object' | 'array' | 'string' | 'number' | 'integer' | 'boolean' | 'null';

const described: Record<JsonType, string> = {
  object: 'a record',
  array: 'a list',
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  null: 'null',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasType(value: unknown, type: JsonType): boolean {
  switch (type) {
    case 'object':
      return isRecord(value);
    case 'array':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'null':
      return value === null;
    default:
      return typeof value === type;
  }
}

const shown = (value: unknown) => JSON.stringify(value);

/**
 * Where `value` departs from `schema`, as "<path> must be …"; null when it fits. An optional
 * member that is null where its schema takes no null is removed from `value` on the way.
 */
export function schemaFault(schema: JsonSchema, value: unknown, path = ''): string | null {
  const where = path || 'the answer';
  if (schema.type !== undefined) {
    const types = (Array.isArray(schema.type) ? schema.type : [schema.type]) as JsonType[];
    if (!types.some((type) => hasType(value, type))) {
      return `${where} must be ${types.map((type) => described[type]).join(' or ')}`;
    }
  }
  if (schema.const !== undefined && value !== schema.const) {
    return `${where} must be ${shown(schema.const)}`;
  }
  if (Array.isArray(schema.enum) && !schema.enum.includes(value)) {
    return `${where} must be one of ${schema.enum.map(shown).join(', ')}`;
  }
  if (Array.isArray(schema.anyOf)) {
    const fits = (schema.anyOf as JsonSchema[]).some((member) => !schemaFault(member, value, path));
    if (!fits) return `${where} fits none of its forms`;
  }
  if (Array.isArray(value) && isRecord(schema.items)) {
    for (let index = 0; index < value.length; index += 1) {
      const fault = schemaFault(schema.items, value[index], `${path}/${index}`);
      if (fault) return fault;
    }
  }
  if (isRecord(value)) {
    for (const name of (schema.required as string[] | undefined) ?? []) {
      if (!(name in value) || value[name] === undefined) return `${path}/${name} is missing`;
    }
    const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
    const required = new Set((schema.required as string[] | undefined) ?? []);
    for (const [name, member] of Object.entries(value)) {
      const memberSchema = Object.prototype.hasOwnProperty.call(properties, name)
        ? properties[name]
        : isRecord(schema.additionalProperties)
          ? schema.additionalProperties
          : null;
      if (!memberSchema || member === undefined) continue;
      // A back office writes an emptied optional value as null; the phone reads it as absent
      // rather than refusing the whole answer, and the code after the check never meets it.
      if (member === null && !required.has(name) && schemaFault(memberSchema, null) !== null) {
        delete value[name];
        continue;
      }
      const fault = schemaFault(memberSchema, member, `${path}/${name}`);
      if (fault) return fault;
    }
  }
  return null;
}

/**
 * Where an answer does not fit the record the phone reads, in a line a developer can act on
 * ("/assigned must be a list"); null when it fits.
 */
export function answerFault(name: AnswerName, answer: unknown): string | null {
  return schemaFault(ANSWER_SCHEMAS[name], answer);
}
