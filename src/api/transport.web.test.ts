import { useHttpFake } from '../test/httpFake';
import { ApiClient } from './ApiClient';

const http = useHttpFake();

/** The header names a request carries, as the service reads them: in any case. */
const contentTypes = (headers: Record<string, unknown>) =>
  Object.entries(headers).filter(([name]) => name.toLowerCase() === 'content-type');

describe('the transport in the browser', () => {
  it('leaves a form’s Content-Type to the browser, which adds the multipart boundary', async () => {
    http.answer('/uploadDocs', 200, { size: 4 }).answer('/deleteFile', 200, {});
    const form = new FormData();
    form.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), 'bol.pdf');

    await ApiClient.storeFile(form);
    await ApiClient.deleteFile('bol.pdf');

    const [stored, deleted] = http.requests;
    expect(stored.body).toBe(form);
    expect(contentTypes(stored.headers)).toEqual([]);
    expect(contentTypes(deleted.headers)).toEqual([['Content-Type', 'application/json']]);
  });
});
