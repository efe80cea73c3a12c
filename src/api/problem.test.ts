import { useHttpFake } from '../test/httpFake';
import { ApiClient } from './ApiClient';
import { type Problem, problemOfRaised, retryAfterSeconds } from './problem';
import { problemText } from './problemText';
import { TransportError } from './transport';

const http = useHttpFake();

/** What one request to "/activeLoads" ends as: the problem of the reply, or of what it raised. */
async function problemOfActiveLoads(): Promise<Problem | null> {
  try {
    const reply = await ApiClient.getData({ route: 'activeLoads', data: {} });
    return reply.ok ? null : reply.problem;
  } catch (raised) {
    return problemOfRaised(raised);
  }
}

describe('failure kinds, as the client meets them', () => {
  it.each([
    [
      'refused: an error body',
      () => http.answer('/activeLoads', 403, { error: 'Not your load' }),
      { kind: 'refused', status: 403, text: 'Not your load', body: { error: 'Not your load' } },
    ],
    [
      'refused: an error text on a success status',
      () => http.answer('/activeLoads', 200, { error: 'Session expired', assigned: [] }),
      { kind: 'refused', status: 200, text: 'Session expired' },
    ],
    [
      'refused: a 4xx without a text',
      () => http.answer('/activeLoads', 404, '<html>Not Found</html>'),
      { kind: 'refused', status: 404, text: null, body: null },
    ],
    [
      'conflict: 409',
      () => http.answer('/activeLoads', 409, { error: 'This stop is already completed.' }),
      { kind: 'conflict', status: 409, text: 'This stop is already completed.' },
    ],
    [
      'busy: 429 with Retry-After',
      () =>
        http.answer(
          '/activeLoads',
          429,
          { error: 'Please wait a moment.' },
          { 'Retry-After': '5' },
        ),
      { kind: 'busy', status: 429, retryAfterSeconds: 5, text: 'Please wait a moment.' },
    ],
    [
      'busy: 429 without Retry-After',
      () => http.answer('/activeLoads', 429, {}),
      { kind: 'busy', status: 429, retryAfterSeconds: null, text: null },
    ],
    [
      'server: a 5xx page',
      () => http.answer('/activeLoads', 502, '<html>Bad gateway</html>'),
      { kind: 'server', status: 502, text: null, body: null },
    ],
    [
      'server: a success whose body is not JSON',
      () => http.answer('/activeLoads', 200, '<html>Sign in to the hotel Wi-Fi</html>'),
      { kind: 'server', status: 200, text: null },
    ],
    [
      'bad-answer: a success that does not fit',
      () => http.answer('/activeLoads', 200, { assigned: 'none', preassigned: [] }),
      {
        kind: 'bad-answer',
        status: 200,
        message: 'The answer to /activeLoads is not what the app reads: /assigned must be a list',
      },
    ],
    [
      'offline: no connection',
      () => http.failConnection('/activeLoads'),
      { kind: 'offline', code: 'ERR_NETWORK' },
    ],
    [
      'offline: a timeout',
      () => http.timeOut('/activeLoads'),
      { kind: 'offline', code: 'ECONNABORTED' },
    ],
  ])('%s', async (_, arrange, expected) => {
    arrange();
    await expect(problemOfActiveLoads()).resolves.toMatchObject(expected);
  });

  it('cancelled: a request stopped by its own signal', async () => {
    const held = http.holdOnce('/uploadDocs');
    const controller = new AbortController();
    const stored = ApiClient.storeFile(new FormData(), { signal: controller.signal }).catch(
      problemOfRaised,
    );
    await held.sent;
    controller.abort();

    await expect(stored).resolves.toMatchObject({ kind: 'cancelled' });
  });

  it('failed: a fault on the phone, not the exchange', () => {
    expect(problemOfRaised(new Error('The keychain is locked'))).toEqual({
      kind: 'failed',
      name: 'Error',
      message: 'The keychain is locked',
    });
  });
});

describe('raised failures', () => {
  it.each([
    ['no network', 'offline', new TransportError('Network Error', 'ERR_NETWORK')],
    ['a timeout', 'offline', new TransportError('timeout of 1ms exceeded', 'ECONNABORTED')],
    [
      'a clarified timeout',
      'offline',
      Object.assign(new Error('timeout exceeded'), { code: 'ETIMEDOUT' }),
    ],
    [
      'a cut connection',
      'offline',
      Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }),
    ],
    [
      'a refused connection',
      'offline',
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    ],
    [
      'a transport error of a code not known here',
      'offline',
      Object.assign(new TransportError('Request failed', 'ERR_NETWORK'), { code: 'ERR_OTHER' }),
    ],
    ['a cancellation', 'cancelled', new TransportError('canceled', 'ERR_CANCELED')],
    ['an aborted fetch', 'cancelled', Object.assign(new Error('aborted'), { name: 'AbortError' })],
    ['a fault', 'failed', new TypeError('x is undefined')],
    ['a thrown text', 'failed', 'went wrong'],
  ])('%s is %s', (_, kind, raised) => {
    expect(problemOfRaised(raised).kind).toBe(kind);
  });

  it('keeps no more of a transport error than its message and code', () => {
    const raised = Object.assign(new TransportError('Network Error', 'ERR_NETWORK'), {
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    expect(problemOfRaised(raised)).toEqual({
      kind: 'offline',
      message: 'Network Error',
      code: 'ERR_NETWORK',
    });
  });
});

describe('retryAfterSeconds', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
  it.each([
    ['120', 120],
    [' 0 ', 0],
    ['Thu, 05 Mar 2026 12:00:30 GMT', 30],
    ['Thu, 05 Mar 2026 11:59:00 GMT', 0],
    ['soon', null],
    [undefined, null],
  ])('reads %p as %p', (value, seconds) => {
    expect(retryAfterSeconds(value, now)).toBe(seconds);
  });
});

describe('problemText', () => {
  const wording = { fallback: 'Please try again.', offline: 'You are offline.' };
  const answered = { status: 400, message: '', body: null };

  it.each([
    [{ kind: 'refused', ...answered, text: 'Invalid e-mail' }, 'Invalid e-mail'],
    [{ kind: 'conflict', ...answered, status: 409, text: 'Already done.' }, 'Already done.'],
    [{ kind: 'server', ...answered, status: 500, text: null }, 'Please try again.'],
    [
      { kind: 'busy', ...answered, status: 429, text: null, retryAfterSeconds: 5 },
      'Please try again.',
    ],
    [{ kind: 'offline', message: 'Network Error' }, 'You are offline.'],
    [{ kind: 'bad-answer', status: 200, message: '/x must be a list' }, 'Please try again.'],
    [{ kind: 'failed', name: 'Error', message: 'x' }, 'Please try again.'],
  ] as [Problem, string][])('%j reads %p', (problem, text) => {
    expect(problemText(problem, wording)).toBe(text);
  });

  it("tells each kind in the screen's words where it has them", () => {
    const problem: Problem = { kind: 'bad-answer', status: 200, message: '/x must be a list' };
    expect(problemText(problem, { fallback: 'Try again.', badAnswer: 'Unreadable.' })).toBe(
      'Unreadable.',
    );
  });
});
