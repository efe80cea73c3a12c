/*
 * Where the phone's answer schemas come from: the wire schema of each answer the phone reads,
 * seen as the phone checks it. Build-time only (scripts/answer-schemas.ts writes
 * ./answerSchemas.ts from it, and a test holds the two together): it loads TypeBox, which the
 * app's bundles must not carry.
 */
import type { TSchema } from 'typebox';

import { isRequiredOnlyOnWire } from './wire/build';

import {
  LoginAnswer,
  RequestCodeAnswer,
  ResetPasswordAnswer,
  UpdateUserAnswer,
  ValidateCodeAnswer,
} from './wire/account';
import { DocumentsAnswer, UploadDocsToCvAnswer } from './wire/documents';
import { ActiveLoadsAnswer, CompletedLoadsAnswer } from './wire/loads';
import { CoordinatesAnswer } from './wire/location';
import { StatementPreviewAnswer, StatementsAnswer, SummaryAnswer } from './wire/pay';

/** The answers the phone reads, by the name the API client checks them under. */
export const WIRE_ANSWERS = {
  login: LoginAnswer,
  updateUser: UpdateUserAnswer,
  requestCode: RequestCodeAnswer,
  validateCode: ValidateCodeAnswer,
  resetPassword: ResetPasswordAnswer,
  activeLoads: ActiveLoadsAnswer,
  completedLoads: CompletedLoadsAnswer,
  documents: DocumentsAnswer,
  registeredDocument: UploadDocsToCvAnswer,
  statements: StatementsAnswer,
  summary: SummaryAnswer,
  statementPreview: StatementPreviewAnswer,
  coordinates: CoordinatesAnswer,
} satisfies Record<string, TSchema>;

export type JsonSchema = { [keyword: string]: unknown };

// The service's limits on what it takes (lengths, counts, closed records) guard the service;
// the phone reads types, the members its types require and the words of an enumeration. A
// longer name or a member the service added must not make a whole list unreadable.
const SERVICE_LIMITS = new Set([
  'description',
  'maxLength',
  'minLength',
  'maxItems',
  'minItems',
  'maxProperties',
  'minProperties',
  'minimum',
  'maximum',
  'pattern',
]);

/** The keywords the phone's checker (./answerCheck.ts) reads. */
export const CHECKED_KEYWORDS = new Set([
  'type',
  'properties',
  'required',
  'items',
  'enum',
  'const',
  'additionalProperties',
  'anyOf',
]);

/**
 * The schema as the phone checks an answer against it: the service's limits left out, and a
 * member the service always sends but the phone's type leaves optional not required. A keyword
 * the phone's checker does not read stops the build, so no part of an answer goes unchecked
 * unnoticed. Walks the schema builders' own objects (their markers are not enumerable).
 */
export function phoneView(schema: JsonSchema, at = '#'): JsonSchema {
  const view: JsonSchema = {};
  for (const [keyword, value] of Object.entries(schema)) {
    if (SERVICE_LIMITS.has(keyword)) continue;
    if (keyword === 'additionalProperties' && (value === false || value === true)) continue;
    if (!CHECKED_KEYWORDS.has(keyword)) {
      throw new Error(`${at}: the phone's answer checker does not read "${keyword}"`);
    }
    const inner = `${at}/${keyword}`;
    if (keyword === 'properties') {
      view.properties = Object.fromEntries(
        Object.entries(value as Record<string, JsonSchema>).map(([name, member]) => [
          name,
          phoneView(member, `${inner}/${name}`),
        ]),
      );
    } else if (keyword === 'items' || keyword === 'additionalProperties') {
      if (Array.isArray(value)) throw new Error(`${inner}: a list of schemas is not read`);
      view[keyword] = phoneView(value as JsonSchema, inner);
    } else if (keyword === 'anyOf') {
      view.anyOf = (value as JsonSchema[]).map((member, index) =>
        phoneView(member, `${inner}/${index}`),
      );
    } else if (keyword === 'required') {
      const members = (schema.properties ?? {}) as Record<string, unknown>;
      const required = (value as string[]).filter((name) => !isRequiredOnlyOnWire(members[name]));
      if (required.length > 0) view.required = required;
    } else {
      view[keyword] = value;
    }
  }
  return view;
}

/** Every answer schema as the phone checks it, by name. */
export function phoneAnswerSchemas(): Record<keyof typeof WIRE_ANSWERS, JsonSchema> {
  return Object.fromEntries(
    Object.entries(WIRE_ANSWERS).map(([name, schema]) => [
      name,
      phoneView(schema as unknown as JsonSchema, name),
    ]),
  ) as Record<keyof typeof WIRE_ANSWERS, JsonSchema>;
}
