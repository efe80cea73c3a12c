import { problemOfArrival, problemOfRaised } from '../api/problem';
import { NOT_SENT_MESSAGE, failureMessage } from './submitRules';

it.each([
  [
    { status: 400, body: { error: 'Please choose the type of time off.' } },
    'Please choose the type of time off.',
  ],
  [{ status: 409, body: { error: 'Already requested.' } }, 'Already requested.'],
  [{ status: 502, body: '<html>Bad gateway</html>' }, NOT_SENT_MESSAGE],
  [{ status: 400, body: { error: '  ' } }, NOT_SENT_MESSAGE],
])('the answer %j is told as %p', (arrival, message) => {
  expect(failureMessage(problemOfArrival(arrival)!)).toBe(message);
});

it('a request that got no answer is told as not sent', () => {
  const failure = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
  expect(failureMessage(problemOfRaised(failure))).toBe(NOT_SENT_MESSAGE);
});
