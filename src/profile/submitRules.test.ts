import { NOT_SENT_MESSAGE, failureMessage } from './submitRules';

it.each([
  [{ error: 'Please choose the type of time off.' }, 'Please choose the type of time off.'],
  [{ status: 502, message: 'The service answered with status 502' }, NOT_SENT_MESSAGE],
  [{ name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK' }, NOT_SENT_MESSAGE],
  [{ error: '  ' }, NOT_SENT_MESSAGE],
])('%j is told as %p', (error, message) => {
  expect(failureMessage(error)).toBe(message);
});
