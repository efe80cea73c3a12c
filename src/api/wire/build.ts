/*
 * Builders for the wire schemas. Each record is written once: its TypeBox schema is what the
 * back-office enforces on a body (and publishes for an answer), and its static type is what the
 * phone sends and reads.
 *
 * Where the two deliberately differ, a builder below says so at the member: the service may be
 * more lenient than the phone (it takes null, or a record without a member the phone always
 * sends) or stricter (it refuses a body without a member the phone's type leaves optional), and
 * a record the service passes through may be checked only in the members the service acts on.
 */
import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TSchema,
  type TSchemaOptions,
  type TUnsafe,
} from 'typebox';

type JsonTypeName = 'string' | 'number' | 'integer' | 'boolean' | 'null';

type JsonValueOf<N extends JsonTypeName> = N extends 'string'
  ? string
  : N extends 'number' | 'integer'
    ? number
    : N extends 'boolean'
      ? boolean
      : null;

/** A text of at most `maxLength` characters. */
export const text = (maxLength = 200, options: TSchemaOptions = {}) =>
  Type.String({ maxLength, ...options });

/**
 * A value of one of several JSON types. Written as a `type` list rather than `anyOf`, so a
 * refusal names the types in one short sentence.
 */
export function oneOfTypes<const N extends readonly JsonTypeName[]>(
  types: N,
  options: TSchemaOptions = {},
): TUnsafe<JsonValueOf<N[number]>> {
  return Type.Unsafe<JsonValueOf<N[number]>>({ type: [...types], ...options });
}

// A copy with more types. TypeBox's own markers (optional, kind) are not enumerable and do not
// survive the copy, so callers wrap the result in Type.Optional, never the argument.
function withTypes(schema: TSchema, extra: readonly JsonTypeName[]): TSchema {
  if ('~optional' in schema) throw new Error('Apply Type.Optional after adding types.');
  const own = (schema as { type?: JsonTypeName | JsonTypeName[] }).type;
  const types = own === undefined ? [] : Array.isArray(own) ? own : [own];
  return { ...schema, type: [...types, ...extra] };
}

/** The member, or null. */
export function nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>(withTypes(schema, ['null']));
}

/**
 * The service also takes these JSON types here (null for an emptied value, mostly), though the
 * phone neither sends nor reads them: the type stays the phone's.
 */
export function alsoAccepting<T extends TSchema>(schema: T, ...types: JsonTypeName[]): T {
  return Type.Unsafe(withTypes(schema, types)) as unknown as T;
}

/** The phone always sends or reads this member, but the service takes a record without it. */
export function optionalOnWire<T extends TSchema>(schema: T): T {
  return Type.Optional(schema) as unknown as T;
}

// The members marked by requiredOnWire, so that the phone's check of an answer can leave them
// optional as the phone's type does.
const requiredOnlyOnWire = new WeakSet<object>();

/**
 * The phone's type leaves this member optional, but the service refuses a body without it (or,
 * in an answer, always sends it).
 */
export function requiredOnWire<T extends TSchema>(schema: T): TOptional<T> {
  requiredOnlyOnWire.add(schema);
  return schema as unknown as TOptional<T>;
}

/** Whether the service requires this member though the phone's type leaves it optional. */
export function isRequiredOnlyOnWire(schema: unknown): boolean {
  return typeof schema === 'object' && schema !== null && requiredOnlyOnWire.has(schema);
}

/**
 * The record as a body checks it: only the `checked` members are validated, the others stay in
 * the type and pass unchecked. For records the phone posts back as it received them, where the
 * service acts on a few members and keeps the rest as they are.
 */
export function checkingOnly<T extends TObject>(
  record: T,
  checked: readonly (keyof T['properties'] & string)[],
): T {
  const properties = Object.fromEntries(checked.map((key) => [key, record.properties[key]]));
  const { description } = record as unknown as TSchemaOptions;
  return Type.Object(properties, {
    additionalProperties: true,
    ...(description ? { description } : {}),
  }) as unknown as T;
}

/** An ISO 8601 date-time text in UTC, e.g. "2024-03-05T14:30:00.000Z". */
export const isoDate = (maxLength?: number) =>
  Type.String({
    ...(maxLength === undefined ? {} : { maxLength }),
    description: 'ISO 8601 date-time in UTC.',
  });

/** A quarter-hour slot text, "12:00 am" to "11:45 pm". */
export const timeSlot = (maxLength?: number) =>
  Type.String({
    ...(maxLength === undefined ? {} : { maxLength }),
    description: 'A quarter-hour slot, "12:00 am" to "11:45 pm".',
  });
