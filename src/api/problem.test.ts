import { AxiosError, CanceledError } from 'axios';

import { type Problem, problemOfRaised, retryAfterSeconds } from './problem';
import { problemText } from './problemText';

describe('raised failures', () => {
  it.each([
    ['no network', 'offline', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a timeout', 'offline', new AxiosError('timeout of 1ms exceeded', 'ECONNABORTED')],
    ['a clarified timeout', 'offline', new AxiosError('timeout exceeded', 'ETIMEDOUT')],
    ['a cut connection', 'offline', new AxiosError('socket hang up', 'ECONNRESET')],
    ['a refused connection', 'offline', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED')],
    ['a transport error without a code', 'offline', new AxiosError('Request failed')],
    ['a cancellation', 'cancelled', new CanceledError()],
    ['an aborted fetch', 'cancelled', Object.assign(new Error('aborted'), { name: 'AbortError' })],
    ['a fault', 'failed', new TypeError('x is undefined')],
    ['a thrown text', 'failed', 'went wrong'],
  ])('%s is %s', (_, kind, raised) => {
    expect(problemOfRaised(raised).kind).toBe(kind);
  });

  it('keeps no more of a transport error than its message and code', () => {
    const raised = Object.assign(new AxiosError('Network Error', 'ERR_NETWORK'), {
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
