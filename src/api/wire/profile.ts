import { Type } from 'typebox';

import { alsoAccepting, optionalOnWire, text } from './build';

export const ReferralStatus = Type.Object(
  {
    status: text(40),
    modifiedTime: optionalOnWire(text(40, { description: 'ISO 8601 date-time in UTC.' })),
    modifiedBy: Type.Optional(text()),
    modifiedByUserId: Type.Optional(text()),
  },
  { additionalProperties: false },
);

/** A driver recommended by the signed-in driver. */
export const ReferralRecord = Type.Object(
  {
    userId: Type.Optional(text()),
    tenantId: Type.Optional(text()),
    tenantEmail: Type.Optional(alsoAccepting(text(254), 'null')),
    referralBy: Type.Optional(text()),
    statusses: optionalOnWire(Type.Array(ReferralStatus, { maxItems: 10 })),
    firstName: text(100),
    lastName: text(100),
    email: text(254),
    phone: text(40),
  },
  { additionalProperties: false },
);

export const TimeOffRequest = Type.Object(
  {
    driverId: Type.Optional(text()),
    from: text(10, { description: '"MM-DD-YYYY"' }),
    to: text(10, { description: '"MM-DD-YYYY"' }),
    amount: Type.Number(),
    note: Type.Optional(text(2000)),
    requestType: text(40),
    dispatcherId: Type.Optional(alsoAccepting(text(), 'null')),
    email: Type.Optional(alsoAccepting(text(254), 'null')),
    driverName: Type.Optional(text()),
    driverEmail: Type.Optional(alsoAccepting(text(254), 'null')),
  },
  { additionalProperties: false },
);

/** The kinds the feedback form offers; the service takes any text. */
export const FeedbackType = Type.Enum(['feedback', 'suggestion', 'issue', '']);

export const FeedbackRecord = Type.Object(
  {
    user: Type.Object(
      {
        userId: Type.Optional(text()),
        tenantId: Type.Optional(text()),
        mobileAppRated: Type.Integer({ minimum: 0, maximum: 5 }),
      },
      { additionalProperties: false },
    ),
    feedback: Type.Object(
      {
        userId: Type.Optional(text()),
        tenantId: Type.Optional(text()),
        createdBy: Type.Optional(text()),
        feedbackType: text(40),
        message: text(5000),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);
