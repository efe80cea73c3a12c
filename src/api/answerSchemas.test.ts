/*
 * Pins the committed answer schemas to what the wire schemas yield now, then tests the checker
 * that reads them. The filtering step is tried on small schemas written in place. The checker is
 * then compared with TypeBox's own `Check`: sample answers that fit are broken at one path at a
 * time, and both must give the same verdict. The last case covers the null handling, where the
 * checker alters the answer it is given.
 */
import * as fc from 'fast-check';
import { Check } from 'typebox/schema';

import { assignedLoad, loadDocument, statement } from '../test/fixtures';
import { schemaFault } from './answerCheck';
import { type JsonSchema, phoneAnswerSchemas, phoneView } from './answerSchemaSource';
import { ANSWER_SCHEMAS, type AnswerName } from './answerSchemas';

it('are those of the wire schemas (else: npx tsx scripts/answer-schemas.ts)', () => {
  expect(ANSWER_SCHEMAS).toEqual(phoneAnswerSchemas());
});

it('refuse to leave a keyword of a wire schema unchecked', () => {
  // `format` is in neither the skipped limits nor the checked keywords, so the walk throws; "#" is
  // the path it starts from by default.
  expect(() => phoneView({ type: 'string', format: 'date-time' })).toThrow(
    `#: the phone's answer checker does not read "format"`,
  );
});

it("leave out the service's limits and closed records, and keep types and enumerations", () => {
  expect(
    phoneView({
      type: 'object',
      additionalProperties: false,
      required: ['status'],
      properties: {
        status: { enum: ['assigned', 'loading'], description: 'The trip status.' },
        notes: { type: 'string', maxLength: 200 },
        loads: { type: 'array', maxItems: 10, items: { type: 'integer', minimum: 0 } },
      },
    }),
  ).toEqual({
    type: 'object',
    required: ['status'],
    properties: {
      status: { enum: ['assigned', 'loading'] },
      notes: { type: 'string' },
      loads: { type: 'array', items: { type: 'integer' } },
    },
  });
});

/** Answers that fit, to be broken one member at a time. */
const fitting: [AnswerName, unknown][] = [
  ['activeLoads', { assigned: [assignedLoad], preassigned: [assignedLoad] }],
  ['completedLoads', { result: [assignedLoad], result1: 1 }],
  ['documents', { result: [loadDocument] }],
  ['statements', { result: [statement] }],
  [
    'summary',
    {
      result: { ytdGross: 1, payTotal: 2, reimbursementTotal: 3, deductionTotal: 4, netTotal: 5 },
    },
  ],
  [
    'coordinates',
    {
      coordinates: [
        {
          status: 'OK',
          results: [
            { formatted_address: 'Joliet, IL', geometry: { location: { lat: 41, lng: -88 } } },
          ],
        },
      ],
    },
  ],
  ['login', { token: 'a.b.c' }],
  ['validateCode', { user: { email: 'dana@x.test', resetCode: '482913' } }],
];

/** Every path into a JSON value, the value itself first. */
function paths(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  // `Object.entries` gives an array's indexes as strings, so they are turned back into numbers. `{
  // token: 'a.b.c' }` yields two paths, `[]` and `['token']`.
  const inner =
    typeof value === 'object' && value !== null
      ? Object.entries(value).flatMap(([key, member]) =>
          paths(member, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [at, ...inner];
}

/** A copy with the member at `path` replaced, or removed when `replacement` is undefined. */
function replaced(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  // Copies just the containers along the path; siblings stay shared with the sample. A null put in
  // by a replacement therefore sits in a copied parent, and the checker's delete does not reach
  // the sample.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const next = replaced(copy[head], rest, replacement);
  // In a list the slot is kept and holds undefined, so later elements do not shift; in a record
  // the key itself goes.
  if (next === undefined && !Array.isArray(copy)) delete copy[head];
  else copy[head] = next;
  return copy;
}

describe('the checker', () => {
  it.each(fitting)('takes a fitting %s answer', (name, answer) => {
    expect(schemaFault(ANSWER_SCHEMAS[name], answer)).toBeNull();
  });

  it.each(fitting)(
    'judges an answer of %s with one member changed as the JSON schema checker does',
    (name, answer) => {
      const schema = ANSWER_SCHEMAS[name] as JsonSchema;
      const all = paths(answer);
      fc.assert(
        fc.property(
          fc.nat({ max: all.length - 1 }),
          fc.oneof(fc.jsonValue(), fc.constant(undefined)),
          (index, replacement) => {
            const broken = replaced(answer, all[index], replacement);
            // Undefined comes back when the root path is drawn with an undefined replacement,
            // which leaves no answer to judge.
            if (broken === undefined) return;
            // The checker drops an optional member sent as null; the rest must fit as it is.
            const fits = schemaFault(schema, broken) === null;
            // `Check` must run after `schemaFault`, which has by then deleted optional nulls from
            // `broken`. Run first, `Check` would refuse a null that the checker accepts as absent.
            expect(fits).toBe(Check(schema, broken));
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  it('reads an optional member sent as null as absent, and still refuses a required one', () => {
    const schema: JsonSchema = {
      type: 'object',
      required: ['id'],
      properties: {
        id: { type: 'string' },
        payToName: { type: 'string' },
        note: { type: ['string', 'null'] },
      },
    };
    const answer: Record<string, unknown> = { id: 'S1', payToName: null, note: null };
    expect(schemaFault(schema, answer)).toBeNull();
    // `payToName` is gone because its schema takes text alone, while `note` keeps its null because
    // its type list includes it.
    expect(answer).toEqual({ id: 'S1', note: null });
    expect(schemaFault(schema, { id: null })).toBe('/id must be a text');
  });
});
