import { Type } from 'typebox';

import { alsoAccepting, oneOfTypes, requiredOnWire, text } from './build';

const phoneMembers = {
  mobile: Type.Optional(text(40)),
  office: Type.Optional(text(40)),
  home: Type.Optional(text(40)),
};

export const UserPhone = Type.Object(phoneMembers, { additionalProperties: true });

export const DriverType = Type.Enum(['ownerOperator', 'companyDriver', 'contractorDriver']);

export const Driver = Type.Object(
  {
    _id: Type.Optional(Type.String()),
    driverType: Type.Optional(DriverType),
    dispatcher: Type.Optional(Type.String()),
    dispatcherPhone: Type.Optional(Type.String()),
    firstName: Type.Optional(Type.String()),
    lastName: Type.Optional(Type.String()),
    email: Type.Optional(Type.String()),
    mobile: Type.Optional(Type.String()),
    telephone: Type.Optional(Type.String()),
    address: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    state: Type.Optional(Type.String()),
    zip: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);

export const TenantAddress = Type.Object(
  {
    street: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    country: Type.Optional(Type.String()),
    zip: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);

export const TenantContact = Type.Object(
  {
    mobile: Type.Optional(Type.String()),
    office: Type.Optional(Type.String()),
    email: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);

/** The driver's carrier. */
export const Tenant = Type.Object(
  {
    _id: Type.Optional(Type.String()),
    // A statement preview may carry the name as null; it then prints empty.
    name: Type.Optional(alsoAccepting(text(), 'null')),
    address: Type.Optional(TenantAddress),
    mcNumber: Type.Optional(Type.String()),
    usDOT: Type.Optional(Type.String()),
    contact: Type.Optional(TenantContact),
    allDocumentTypeUpload: Type.Optional(
      Type.Boolean({ description: 'Any file type may be uploaded.' }),
    ),
    timeoffEmail: Type.Optional(Type.String()),
    settlementType: Type.Optional(
      Type.String({ description: 'Settlement template code, "001" to "004".' }),
    ),
    imageId: Type.Optional(
      Type.String({ description: "The carrier's logo for statement previews." }),
    ),
  },
  { additionalProperties: true },
);

export const User = Type.Object(
  {
    _id: requiredOnWire(text()),
    name: Type.Optional(text()),
    email: Type.Optional(text()),
    phone: Type.Optional(UserPhone),
    refId: Type.Optional(
      text(200, { description: "The back office's reference of the user's carrier." }),
    ),
    driverUser: Type.Optional(Type.Boolean()),
    driver: Type.Optional(Driver),
    tenant: Type.Optional(Tenant),
    mobileAppRated: Type.Optional(
      Type.Number({ description: '1 to 5; 0 or absent when not yet rated.' }),
    ),
    totalMobileAppRating: Type.Optional(
      oneOfTypes(['number', 'string'], { description: 'May arrive as text.' }),
    ),
    countMobileAppRating: Type.Optional(
      oneOfTypes(['number', 'string'], { description: 'May arrive as text.' }),
    ),
    driverId: Type.Optional(
      text(200, { description: 'The identifier background position reports carry.' }),
    ),
  },
  { additionalProperties: true },
);

/** Payload of the session token (a JWT). */
export const SessionTokenPayload = Type.Object(
  {
    user: User,
    exp: Type.Integer({ description: 'Expiry, seconds since the Unix epoch.' }),
    iat: Type.Optional(Type.Integer()),
  },
  { description: 'Payload of the session token; the app reads it without checking the signature.' },
);

/* -------------------------------------------------------------------- operations */

export const LoginRequest = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 254 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
  },
  { additionalProperties: false },
);

export const LoginAnswer = Type.Object({ token: text(4000) }, { additionalProperties: false });

export const RegisterRequest = Type.Object(
  {
    company: text(200),
    firstName: text(100),
    lastName: text(100),
    phoneNumber: text(40),
    email: text(254),
    password: text(200),
    confirmPassword: text(200),
  },
  { additionalProperties: false },
);

/** Fields of "/update-user"; the answer is the renewed session token as bare text. */
export const UpdateUserRequest = Type.Object(
  {
    expoPushToken: Type.Optional(text(300)),
    name: Type.Optional(text(200)),
    phone: Type.Optional(Type.Object(phoneMembers, { additionalProperties: false })),
    email: Type.Optional(text(254)),
  },
  { additionalProperties: false },
);

export const UpdateUserAnswer = Type.String({
  description: 'The renewed session token, as bare text.',
});

export const RequestCodeRequest = Type.Object(
  { email: text(254) },
  { additionalProperties: false },
);

export const RequestCodeAnswer = Type.Object(
  { user: Type.Object({ email: text() }, { additionalProperties: false }) },
  { additionalProperties: false },
);

export const ValidateCodeRequest = Type.Object(
  { resetCode: text(20) },
  { additionalProperties: false },
);

export const ValidateCodeAnswer = Type.Object(
  {
    user: Type.Object({ email: text(), resetCode: text() }, { additionalProperties: false }),
  },
  { additionalProperties: false },
);

export const ResetPasswordRequest = Type.Object(
  { email: text(254), resetCode: text(20), password: text(200) },
  { additionalProperties: false },
);

export const ResetPasswordAnswer = Type.Object(
  { updated: Type.Boolean() },
  { additionalProperties: false },
);
