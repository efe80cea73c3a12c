import { configureApiClient, documentAddress } from './ApiClient';

describe('documentAddress', () => {
  beforeAll(() => {
    configureApiClient({
      BASE_URL: 'https://staging.velomi.test/api/v1/mobile',
      DOWNLOAD_DOCUMENTS_URL: 'https://staging.velomi.test/documents',
    });
  });

  it.each([
    ['BOL-245.pdf', 'https://staging.velomi.test/documents/BOL-245.pdf'],
    ['scan 1.jpg', 'https://staging.velomi.test/documents/scan%201.jpg'],
    [
      '../../api/v1/mobile/x',
      'https://staging.velomi.test/documents/..%2F..%2Fapi%2Fv1%2Fmobile%2Fx',
    ],
    ['a?b#c', 'https://staging.velomi.test/documents/a%3Fb%23c'],
  ])('keeps %j inside one path segment of the documents base', (name, address) => {
    expect(documentAddress(name)).toBe(address);
  });
});
