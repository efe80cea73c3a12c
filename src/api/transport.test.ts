import { useHttpFake } from '../test/httpFake';
import { ApiClient } from './ApiClient';

const http = useHttpFake();

describe('the transport', () => {
  it('sends nothing for a signal stopped before the request, and raises a cancellation', async () => {
    http.answer('/uploadDocs', 200, { size: 1 });
    const controller = new AbortController();
    controller.abort();

    await expect(
      ApiClient.storeFile(new FormData(), { signal: controller.signal }),
    ).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(http.requests).toHaveLength(0);
  });

  it('reads an empty success body as no answer, not as a page of text', async () => {
    http.answer('/deleteFile', 200);

    await expect(ApiClient.deleteFile('bol.pdf')).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'bad-answer', status: 200 },
    });
  });
});
