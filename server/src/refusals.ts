import type { FastifySchemaValidationError } from 'fastify';

/**
 * Plain sentences for a request the schemas refused. The validator's own wording
 * ("body/email must NOT have more than 254 characters") reaches the driver unchanged,
 * so each refusal is told in words: the field as the app's forms name it, and what is
 * wrong with it.
 */

// By member path (indices left out), then by the member's own name.
const LABELS = new Map<string, string>(
  Object.entries({
    email: 'the e-mail address',
    password: 'the password',
    confirmPassword: 'the repeated password',
    company: 'the company name',
    firstName: 'the first name',
    lastName: 'the last name',
    name: 'the name',
    phoneNumber: 'the phone number',
    phone: 'the phone number',
    'phone.mobile': 'the mobile number',
    'phone.office': 'the office number',
    'phone.home': 'the home number',
    resetCode: 'the reset code',
    expoPushToken: 'the push notification token',
    from: 'the first day',
    to: 'the last day',
    amount: 'the amount',
    requestType: 'the kind of request',
    note: 'the note',
    'feedback.message': 'the message',
    'feedback.feedbackType': 'the kind of feedback',
    'user.mobileAppRated': 'the rating',
    latitude: 'the latitude',
    longitude: 'the longitude',
  }),
);

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a record',
  array: 'a list',
  null: 'empty',
};

interface Subject {
  /** Who the sentence is about, e.g. "the e-mail address" or '"trip.status"'. */
  label: string;
  /** A field the app's forms show: the sentence stands alone, without "The request is not valid". */
  known: boolean;
}

function subjectOf(segments: string[]): Subject {
  if (segments.length === 0) return { label: 'its body', known: false };
  const last = segments[segments.length - 1];
  const named = segments.filter((segment) => !/^\d+$/.test(segment));
  // A member of a list ("locations/3") has no label of its own.
  const label = /^\d+$/.test(last) ? undefined : (LABELS.get(named.join('.')) ?? LABELS.get(last));
  if (label) return { label, known: true };
  return { label: quotedPath(segments), known: false };
}

// ["stops", "2", "status"] → '"stops[2].status"'
const quotedPath = (segments: string[]) =>
  `"${segments
    .map((segment, index) =>
      /^\d+$/.test(segment) ? `[${segment}]` : `${index === 0 ? '' : '.'}${segment}`,
    )
    .join('')}"`;

// "/phone/mobile" → ["phone", "mobile"], undoing the JSON Pointer escapes.
const pointerSegments = (pointer: string) =>
  pointer
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));

function typeWords(expected: unknown): string {
  const names = (Array.isArray(expected) ? expected : String(expected).split(',')).map(
    (name) => TYPE_WORDS[String(name)] ?? String(name),
  );
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names[0];
}

/** What is wrong, as the end of a sentence whose subject is the field. */
function fault(error: FastifySchemaValidationError): string {
  const { params } = error;
  switch (error.keyword) {
    case 'maxLength':
      return 'is too long';
    case 'minLength':
      return params.limit === 1 ? 'is empty' : 'is too short';
    case 'type':
      return `is not ${typeWords(params.type)}`;
    case 'maximum':
      return `is too large (at most ${String(params.limit)})`;
    case 'exclusiveMaximum':
      return `is too large (less than ${String(params.limit)})`;
    case 'minimum':
      return `is too small (at least ${String(params.limit)})`;
    case 'exclusiveMinimum':
      return `is too small (more than ${String(params.limit)})`;
    case 'maxItems':
      return `has too many entries (at most ${String(params.limit)})`;
    case 'minItems':
      return `has too few entries (at least ${String(params.limit)})`;
    case 'maxProperties':
      return `has too many members (at most ${String(params.limit)})`;
    case 'enum':
      return 'is not one of the accepted values';
    case 'const':
      return 'is not the accepted value';
    case 'pattern':
    case 'format':
      return 'is not in the expected form';
    default:
      return 'is not valid';
  }
}

const capitalized = (sentence: string) => sentence.charAt(0).toUpperCase() + sentence.slice(1);

/** The sentence for the first refusal of a request's body, query or path. */
export function refusalMessage(errors: readonly FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return 'The request is not valid.';
  const segments = pointerSegments(error.instancePath);
  const { params } = error;

  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    const subject = subjectOf([...segments, params.missingProperty]);
    return subject.known
      ? `${capitalized(subject.label)} is missing.`
      : `The request is not valid: ${subject.label} is missing.`;
  }
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') {
    const member = quotedPath([...segments, params.additionalProperty]);
    return `The request is not valid: it has a member this operation does not take, ${member}.`;
  }

  const subject = subjectOf(segments);
  if (subject.known) {
    return error.keyword === 'minLength' && params.limit === 1
      ? `Please fill in ${subject.label}.`
      : `${capitalized(subject.label)} ${fault(error)}.`;
  }
  return `The request is not valid: ${subject.label} ${fault(error)}.`;
}

/** Refusals of a body before any schema saw it, by the framework's error code. */
const BODY_FAULTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request is not valid: its body is not JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request is not valid: its body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'The request is not valid: its body is of a type this operation does not take.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH:
    'The request is not valid: its body is not as long as announced.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
};

export const bodyFaultMessage = (code: string | undefined): string | undefined =>
  code === undefined ? undefined : BODY_FAULTS[code];
