import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import { RESET_CODE_LIFETIME_SECONDS, RESET_CODE_TRIES } from '../src/routes/account.js';
import { API, PASSWORD, claims, startServer, type TestDriver, type TestServer } from './helpers.js';

/** The sign-in address of a driver who has an account. */
const accountEmail = 'carla@test-carrier.test';

const registration = {
  company: 'Acme Hauling',
  firstName: 'Rita',
  lastName: 'Road',
  phoneNumber: '5125550199',
  email: 'rita@acme-hauling.test',
  password: 'long-enough-1',
  confirmPassword: 'long-enough-1',
};

describe('registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    await server.carrier().driver({ email: accountEmail });
  });
  after(() => server.close());

  it('stores a pending request that does not sign anybody in', async () => {
    const { status, body } = await server.post('/register-user', registration);
    assert.equal(status, 200);
    assert.equal(body.error, undefined);
    const row = server.app.velomi.db
      .prepare('SELECT status FROM registrations WHERE email = ?')
      .get(registration.email);
    assert.deepEqual(row, { status: 'pending' });
    assert.equal(server.app.velomi.repo.accounts.userByEmail(registration.email), undefined);
    const login = await server.post('/login-user', {
      email: registration.email,
      password: registration.password,
    });
    assert.equal(login.status, 403);
    assert.match(String(login.body.error), /not active/);
  });

  const refusals: [string, Record<string, string>, number][] = [
    ['passwords that differ', { email: 'x1@acme.test', confirmPassword: 'long-enough-2' }, 400],
    [
      'a short password',
      { email: 'x2@acme.test', password: 'short', confirmPassword: 'short' },
      400,
    ],
    ['a malformed address', { email: 'not-an-address' }, 400],
    ['a blank company', { email: 'x3@acme.test', company: '   ' }, 400],
  ];
  for (const [name, change, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await server.post('/register-user', { ...registration, ...change });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.error, 'string');
    });
  }
});

describe('account update', () => {
  let server: TestServer;
  let company: TestDriver;
  before(async () => {
    server = await startServer();
    company = await server.carrier().driver({
      driverType: 'companyDriver',
      name: 'Carla Cruz',
      phone: { mobile: '9725550122', office: '', home: '9725550123' },
    });
  });
  after(() => server.close());

  it('stores the push token and answers the renewed token as bare text', async () => {
    const token = await company.token();
    const response = await server.app.inject({
      method: 'POST',
      url: `${API}/update-user`,
      headers: { authorization: `Bearer ${token}` },
      payload: { expoPushToken: 'ExponentPushToken[abc123]' },
    });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/plain/);
    const renewed = response.body;
    assert.equal((claims(renewed).user as { _id: string })._id, company.id);
    const row = server.app.velomi.repo.accounts.userById(company.id)!;
    assert.equal(row.push_token, 'ExponentPushToken[abc123]');
    assert.equal((await server.post('/activeLoads', {}, renewed)).status, 200);
  });

  it('changes the name and phones, but not the sign-in address', async () => {
    const token = await company.token();
    const named = await server.post(
      '/update-user',
      { name: 'Carla M. Cruz', phone: { office: '9725550000' } },
      token,
    );
    assert.equal(named.status, 200);
    const user = claims(named.body as unknown as string).user as {
      name: string;
      phone: Record<string, string>;
    };
    assert.equal(user.name, 'Carla M. Cruz');
    assert.equal(user.phone.office, '9725550000');
    assert.equal(user.phone.home, '9725550123');
    const moved = await server.post('/update-user', { email: 'carla@elsewhere.test' }, token);
    assert.equal(moved.status, 400);
    assert.equal(typeof moved.body.error, 'string');
    assert.equal((await server.post('/update-user', { isAdmin: true }, token)).status, 400);
  });
});

describe('password reset', () => {
  let server: TestServer;
  const email = 'oscar@test-carrier.test';
  beforeEach(async () => {
    await server?.close();
    server = await startServer({
      rateLimits: { windowSeconds: 900, perAccount: 20, perAddress: 8 },
    });
    await server.carrier().driver({ email });
  });
  after(() => server.close());

  const latestCode = (to: string = email) => server.app.velomi.outbox.for(to)[0]?.resetCode;

  it('issues a code to the outbox, checks it, and the new password replaces the old', async () => {
    const requested = await server.post('/request-code', { email });
    assert.equal(requested.status, 200);
    assert.deepEqual(requested.body, { user: { email } });
    const code = latestCode();
    assert.match(String(code), /^\d{8}$/);
    const stored = server.app.velomi.db.prepare('SELECT code_hash FROM reset_codes').get() as {
      code_hash: string;
    };
    assert.notEqual(stored.code_hash, code);

    const checked = await server.post('/validate-code', { resetCode: code });
    assert.deepEqual(checked.body, { user: { email, resetCode: code } });

    const reset = await server.post('/reset-pass', {
      email,
      resetCode: code,
      password: 'brand-new-pass',
    });
    assert.deepEqual(reset.body, { updated: true });
    assert.equal((await server.post('/login-user', { email, password: PASSWORD })).status, 401);
    assert.equal(
      (await server.post('/login-user', { email, password: 'brand-new-pass' })).status,
      200,
    );
    // A used code is spent.
    assert.equal(
      (await server.post('/reset-pass', { email, resetCode: code, password: 'another-pass-1' }))
        .status,
      400,
    );
  });

  it('gives an unknown address the same answer and sends nothing', async () => {
    const answer = await server.post('/request-code', { email: 'nobody@nowhere.test' });
    assert.deepEqual(answer.body, { user: { email: 'nobody@nowhere.test' } });
    assert.equal(latestCode('nobody@nowhere.test'), undefined);
    assert.equal((await server.post('/request-code', { email: 'no-at-sign' })).status, 400);
  });

  it('refuses a code that has expired', async () => {
    await server.post('/request-code', { email });
    const code = latestCode();
    const later = Date.now() + (RESET_CODE_LIFETIME_SECONDS + 1) * 1000;
    mock.timers.enable({ apis: ['Date'], now: later });
    try {
      const checked = await server.post('/validate-code', { resetCode: code });
      assert.equal(checked.status, 400);
      assert.match(String(checked.body.error), /expired/);
      const reset = await server.post('/reset-pass', {
        email,
        resetCode: code,
        password: 'brand-new-pass',
      });
      assert.equal(reset.status, 400);
    } finally {
      mock.timers.reset();
    }
    assert.equal((await server.post('/login-user', { email, password: PASSWORD })).status, 200);
  });

  it('burns a code that was guessed too often, even when the right one follows', async () => {
    await server.post('/request-code', { email });
    const code = latestCode()!;
    const wrong = code === '00000000' ? '00000001' : '00000000';
    for (let i = 0; i < RESET_CODE_TRIES; i += 1) {
      const guess = await server.post('/reset-pass', {
        email,
        resetCode: wrong,
        password: 'brand-new-pass',
      });
      assert.equal(guess.status, 400);
    }
    const right = await server.post('/reset-pass', {
      email,
      resetCode: code,
      password: 'brand-new-pass',
    });
    assert.equal(right.status, 400);
    assert.match(String(right.body.error), /request a new/);
    assert.equal((await server.post('/validate-code', { resetCode: code })).status, 400);
    assert.equal((await server.post('/login-user', { email, password: PASSWORD })).status, 200);
  });

  it('slows down an address that keeps guessing codes', async () => {
    let last = 0;
    for (let i = 0; i < 10; i += 1) {
      last = (await server.post('/validate-code', { resetCode: String(10_000_000 + i) })).status;
    }
    assert.equal(last, 429);
  });

  it('keeps only the newest code of an account valid', async () => {
    await server.post('/request-code', { email });
    const first = latestCode();
    await server.post('/request-code', { email });
    const second = latestCode();
    assert.notEqual(first, second);
    assert.equal((await server.post('/validate-code', { resetCode: first })).status, 400);
    assert.equal((await server.post('/validate-code', { resetCode: second })).status, 200);
  });

  it('refuses a new password that is too short and keeps the code usable', async () => {
    await server.post('/request-code', { email });
    const code = latestCode();
    assert.equal(
      (await server.post('/reset-pass', { email, resetCode: code, password: 'abc' })).status,
      400,
    );
    assert.equal(
      (await server.post('/reset-pass', { email, resetCode: code, password: 'long-enough' }))
        .status,
      200,
    );
  });
});

describe('development outbox route', () => {
  it('exists only when the setting enables it, and shows the codes sent', async () => {
    const closed = await startServer();
    const open = await startServer({ devOutbox: true });
    try {
      const email = accountEmail;
      await open.carrier().driver({ email });
      const read = (server: TestServer) =>
        server.app.inject({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
      assert.equal((await read(closed)).statusCode, 404);
      await open.post('/request-code', { email });
      const { messages } = JSON.parse((await read(open)).body) as {
        messages: { resetCode: string; body: string }[];
      };
      assert.equal(messages.length, 1);
      assert.ok(messages[0].body.includes(messages[0].resetCode));
      assert.equal(
        (await open.post('/validate-code', { resetCode: messages[0].resetCode })).status,
        200,
      );
    } finally {
      await closed.close();
      await open.close();
    }
  });
});
