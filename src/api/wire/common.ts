import { Type } from 'typebox';

import { text } from './build';

/** A failure answer: an HTTP error status with a message shown to the driver. */
export const ErrorBody = Type.Object(
  { error: text(1000, { description: 'Shown to the driver unchanged.' }) },
  { additionalProperties: false },
);

/** Sort record of paging options; keys end in a colon ("createdOn:"), 1 ascending, -1 descending. */
export const SortRecord = Type.Unsafe<Record<string, 1 | -1>>({
  type: 'object',
  maxProperties: 3,
  additionalProperties: { enum: [1, -1] },
  description:
    'Keys are field names followed by a colon, e.g. "createdOn:"; 1 ascending, -1 descending.',
});

export const PagingOptions = Type.Object(
  {
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
    skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
    sort: Type.Optional(SortRecord),
  },
  { additionalProperties: false },
);

/** Answer of operations whose callers rely on nothing but the absence of `error`. */
export const OkAnswer = Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false });

/** Answer of an operation that stored a new record. */
export const CreatedAnswer = Type.Object(
  {
    result: Type.Object({ _id: text() }, { additionalProperties: true }),
  },
  { additionalProperties: false },
);
