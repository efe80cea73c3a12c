import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it, mock } from 'node:test';
import { SignJWT } from 'jose';
import type { User } from '../../src/api/types/index.js';
import { TokenService } from '../src/auth.js';
import { PASSWORD, claims, startServer, type TestDriver, type TestServer } from './helpers.js';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An HS256 token signed with a given key, built by hand like a browser test would. */
function handMade(
  secret: string,
  payload: Record<string, unknown>,
  header = { alg: 'HS256', typ: 'JWT' },
) {
  const head = `${b64(header)}.${b64(payload)}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

describe('sign-in and session tokens', () => {
  let server: TestServer;
  let secret: string;
  let carrierId: string;
  let owner: TestDriver;
  let company: TestDriver;
  let assignedId: string;
  before(async () => {
    server = await startServer({
      rateLimits: { windowSeconds: 900, perAccount: 3, perAddress: 100 },
    });
    secret = server.app.velomi.settings.tokenSecret!;
    const carrier = server.carrier({ settlementType: '001' });
    carrierId = carrier.id;
    owner = await carrier.driver({ driverType: 'ownerOperator', name: 'Oscar Owens' });
    company = await carrier.driver({ driverType: 'companyDriver' });
    assignedId = owner.load({ status: 'assigned' })._id;
  });
  after(() => server.close());

  it('signs in with the seeded password and issues the whole User in the token', async () => {
    const { status, body } = await server.post<{ token: string }>('/login-user', {
      email: owner.email.toUpperCase(),
      password: PASSWORD,
    });
    assert.equal(status, 200);
    const payload = claims(body.token) as unknown as { user: Required<User>; exp: number };
    assert.equal(payload.user._id, owner.id);
    assert.equal(payload.user.name, 'Oscar Owens');
    assert.equal(payload.user.refId, carrierId);
    assert.equal(payload.user.driver._id, owner.driverId);
    assert.equal(payload.user.driver.driverType, 'ownerOperator');
    assert.equal(payload.user.driverId, owner.driverId);
    assert.equal(payload.user.tenant.settlementType, '001');
    assert.equal(payload.user.driverUser, true);
    assert.ok(payload.exp > Date.now() / 1000 + 3600);
    assert.equal(JSON.stringify(payload).includes('password'), false);
  });

  it('refuses a wrong password and an unknown address with the same error', async () => {
    const wrong = await server.post('/login-user', {
      email: company.email,
      password: 'nope-nope',
    });
    const unknown = await server.post('/login-user', {
      email: 'nobody@nowhere.test',
      password: 'nope-nope',
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, unknown.body);
    assert.equal(typeof wrong.body.error, 'string');
  });

  it('stops an account after a few wrong passwords, even with the right one', async () => {
    const { email } = await server.carrier().driver();
    for (let i = 0; i < 3; i += 1) {
      assert.equal(
        (await server.post('/login-user', { email, password: `wrong-${i}` })).status,
        401,
      );
    }
    const blocked = await server.post('/login-user', { email, password: PASSWORD });
    assert.equal(blocked.status, 429);
    assert.ok(blocked.headers['retry-after']);
    assert.match(String(blocked.body.error), /Too many attempts/);
  });

  it('answers 400 with an error text for bodies the contract does not describe', async () => {
    for (const body of [
      {},
      { email: 'a@b.c' },
      { email: 5, password: 'x' },
      { email: 'a@b.c', password: 'x', admin: true },
    ]) {
      const { status, body: answer } = await server.post('/login-user', body);
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(typeof answer.error, 'string');
    }
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/v1/mobile/login-user',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(typeof JSON.parse(broken.body).error, 'string');
  });

  describe('every other operation wants a valid token', () => {
    const now = () => Math.floor(Date.now() / 1000);
    const user = () => ({ _id: owner.id, name: owner.name });
    const cases: [string, () => Promise<string | undefined>][] = [
      ['missing', async () => undefined],
      ['expired', async () => handMade(secret, { user: user(), exp: now() - 10 })],
      [
        'tampered',
        async () => {
          const real = await company.token();
          const [head, , signature] = real.split('.');
          return `${head}.${b64({ ...claims(real), user: user() })}.${signature}`;
        },
      ],
      [
        'alg none',
        async () =>
          `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ user: user(), exp: now() + 600 })}.`,
      ],
      [
        'HS512 instead of HS256',
        async () =>
          new SignJWT({ user: user() })
            .setProtectedHeader({ alg: 'HS512' })
            .setExpirationTime(now() + 600)
            .sign(new TextEncoder().encode(secret)),
      ],
      [
        'signed with another secret',
        async () =>
          handMade('another-secret-another-secret-123', { user: user(), exp: now() + 600 }),
      ],
      ['without exp', async () => handMade(secret, { user: user() })],
      [
        'for an account that does not exist',
        async () => handMade(secret, { user: { _id: 'f'.repeat(24) }, exp: now() + 600 }),
      ],
      ['not a token at all', async () => 'garbage'],
    ];
    for (const [name, make] of cases) {
      it(`refuses a token that is ${name}, with 401 and an error text`, async () => {
        const { status, body, headers } = await server.post('/activeLoads', {}, await make());
        assert.equal(status, 401);
        assert.equal(typeof body.error, 'string');
        assert.equal(headers['www-authenticate'], 'Bearer');
      });
    }

    it('accepts a token minted by the holder of the secret with just user and exp', async () => {
      const token = handMade(secret, { user: user(), exp: now() + 600 });
      const { status, body } = await server.post<{ assigned: { _id: string }[] }>(
        '/activeLoads',
        {},
        token,
      );
      assert.equal(status, 200);
      assert.deepEqual(
        body.assigned.map((l) => l._id),
        [assignedId],
      );
    });

    it('refuses a token it accepted before once it has expired', async () => {
      const token = await new TokenService(new TextEncoder().encode(secret), 60).issue(user());
      assert.equal((await server.post('/activeLoads', {}, token)).status, 200);
      mock.timers.enable({ apis: ['Date'], now: Date.now() + 61_000 });
      try {
        assert.equal((await server.post('/activeLoads', {}, token)).status, 401);
      } finally {
        mock.timers.reset();
      }
    });

    it('tells an expired session apart from a bad one', async () => {
      const expired = await server.post(
        '/activeLoads',
        {},
        handMade(secret, { user: user(), exp: now() - 1 }),
      );
      assert.match(String(expired.body.error), /expired/);
    });
  });

  it('allows the web build origin and the Authorization header through CORS', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/mobile/activeLoads',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    assert.match(String(response.headers['access-control-allow-headers']), /Authorization/i);
    const foreign = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/mobile/activeLoads',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('answers an unknown operation with 404 and an error text', async () => {
    const { status, body } = await server.post('/no-such-thing', {}, await owner.token());
    assert.equal(status, 404);
    assert.equal(typeof body.error, 'string');
  });
});
