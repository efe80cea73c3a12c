import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, startServer, type TestServer } from './helpers.js';

// The validator's own wording, which must never reach the driver.
const SCHEMA_WORDING = /must NOT|must have required property|must be |body\/|^body |instancePath/;

const registration = {
  company: 'Acme Haulage',
  firstName: 'Dana',
  lastName: 'Miles',
  phoneNumber: '555-0100',
  email: 'dana@example.test',
  password: 'long-enough-password',
  confirmPassword: 'long-enough-password',
};

describe('refusals of invalid bodies are sentences for people', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await (await server.carrier().driver()).token();
  });
  after(() => server.close());

  const cases: [string, string, unknown, string][] = [
    // too long
    [
      'an over-long e-mail address at sign-in',
      '/login-user',
      { email: `${'d'.repeat(250)}@example.test`, password: 'x' },
      'The e-mail address is too long.',
    ],
    [
      'an over-long password at sign-in',
      '/login-user',
      { email: 'dana@example.test', password: 'x'.repeat(201) },
      'The password is too long.',
    ],
    [
      'an over-long company name',
      '/register-user',
      { ...registration, company: 'c'.repeat(201) },
      'The company name is too long.',
    ],
    [
      'an over-long last name',
      '/register-user',
      { ...registration, lastName: 'm'.repeat(101) },
      'The last name is too long.',
    ],
    [
      'an over-long phone number',
      '/register-user',
      { ...registration, phoneNumber: '5'.repeat(41) },
      'The phone number is too long.',
    ],
    [
      'an over-long repeated password',
      '/register-user',
      { ...registration, confirmPassword: 'x'.repeat(201) },
      'The repeated password is too long.',
    ],
    [
      'an over-long reset code',
      '/validate-code',
      { resetCode: '1'.repeat(21) },
      'The reset code is too long.',
    ],
    [
      'an over-long mobile number in the profile',
      '/update-user',
      { phone: { mobile: '5'.repeat(41) } },
      'The mobile number is too long.',
    ],
    [
      'an over-long feedback message',
      '/add-feedback',
      {
        user: { mobileAppRated: 4 },
        feedback: { feedbackType: 'issue', message: 'm'.repeat(5001) },
      },
      'The message is too long.',
    ],
    [
      'an over-long member without a form field',
      '/uploadDocsToCv',
      { document: { name: 'n.pdf', uniqueId: 'u', documentType: 'x'.repeat(11) } },
      'The request is not valid: "document.documentType" is too long.',
    ],
    [
      'an over-long place to look up',
      '/coordinates',
      { locations: ['Dallas, TX', 'x'.repeat(301)] },
      'The request is not valid: "locations[1]" is too long.',
    ],
    // missing or empty
    [
      'a sign-in without a password',
      '/login-user',
      { email: 'dana@example.test' },
      'The password is missing.',
    ],
    [
      'a sign-in with an empty e-mail address',
      '/login-user',
      { email: '', password: 'x' },
      'Please fill in the e-mail address.',
    ],
    [
      'a reset without its code',
      '/reset-pass',
      { email: 'dana@example.test', password: 'new-password' },
      'The reset code is missing.',
    ],
    [
      'a nested member missing',
      '/add-feedback',
      { user: {}, feedback: { feedbackType: 'issue', message: 'hi' } },
      'The rating is missing.',
    ],
    [
      'a member without a form field missing',
      '/deleteDocs',
      { _id: 'x' },
      'The request is not valid: "schema" is missing.',
    ],
    // wrong type
    [
      'an e-mail address sent as a number',
      '/request-code',
      { email: 42 },
      'The e-mail address is not a text.',
    ],
    [
      'a body that is not a record',
      '/login-user',
      ['dana@example.test'],
      'The request is not valid: its body is not a record.',
    ],
    [
      'a rating sent as text',
      '/add-feedback',
      { user: { mobileAppRated: '4' }, feedback: { feedbackType: 'issue', message: 'hi' } },
      'The rating is not a whole number.',
    ],
    [
      'a value of none of the accepted types',
      '/getStatements',
      { filter: { statementNumber: true } },
      'The request is not valid: "filter.statementNumber" is not a number, a text or empty.',
    ],
    // other bounds
    [
      'a rating above the scale',
      '/add-feedback',
      { user: { mobileAppRated: 6 }, feedback: { feedbackType: 'issue', message: 'hi' } },
      'The rating is too large (at most 5).',
    ],
    [
      'a latitude off the globe',
      '/driverLocations',
      { locations: { coords: { latitude: -91, longitude: 0 }, timestamp: 1 } },
      'The latitude is too small (at least -90).',
    ],
    [
      'too many places to look up',
      '/coordinates',
      { locations: Array.from({ length: 51 }, () => 'Dallas') },
      'The request is not valid: "locations" has too many entries (at most 50).',
    ],
    [
      'a member the operation does not take',
      '/update-user',
      { phone: { fax: '555-0100' } },
      'The request is not valid: it has a member this operation does not take, "phone.fax".',
    ],
    [
      'a trip status outside the vocabulary',
      '/updateLoad',
      { _id: 'x', trip: { status: 'Teleported' } },
      'The request is not valid: "trip.status" is not one of the accepted values.',
    ],
  ];
  for (const [name, route, body, message] of cases) {
    it(`answers 400 to ${name}`, async () => {
      const response = await server.post(route, body, token);
      assert.equal(response.status, 400);
      assert.deepEqual(response.body, { error: message });
    });
  }

  const raw: [string, string, string, string, number, string][] = [
    ['JSON cut short', '/login-user', 'application/json', '{"email":', 400, 'its body is not JSON'],
    ['an empty JSON body', '/login-user', 'application/json', '', 400, 'its body is empty'],
    [
      'a body of a type no operation takes',
      '/login-user',
      'application/xml',
      '<email/>',
      415,
      'its body is of a type this operation does not take',
    ],
  ];
  for (const [name, route, type, payload, status, fault] of raw) {
    it(`answers ${status} to ${name} in words`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: `${API}${route}`,
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(response.statusCode, status);
      assert.deepEqual(JSON.parse(response.body), { error: `The request is not valid: ${fault}.` });
    });
  }

  it('answers 413 to a body over the bound of its operation in words', async () => {
    const report = {
      coords: { latitude: 1, longitude: 2 },
      timestamp: 1,
      x: 'x'.repeat(1_500_000),
    };
    const response = await server.post('/driverLocations', { locations: report }, token);
    assert.equal(response.status, 413);
    assert.deepEqual(response.body, { error: 'The request is too large.' });
  });

  it('never words a refusal of any operation as the validator does', async () => {
    const routes = server.app.routeList.filter(
      (route) => route.url.startsWith(API) && route.schema?.body,
    );
    assert.ok(routes.length > 15);
    const bad: unknown[] = [[], 'text', 7, null, {}, { zzUnknown: 1 }, { _id: [], email: {} }];
    for (const route of routes) {
      for (const body of bad) {
        const response = await server.app.inject({
          method: 'POST',
          url: route.url,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
        if (response.statusCode === 200) continue;
        const { error } = JSON.parse(response.body) as { error: string };
        assert.equal(typeof error, 'string', route.url);
        assert.doesNotMatch(error, SCHEMA_WORDING, `${route.url} ${JSON.stringify(body)}`);
      }
    }
  });
});
