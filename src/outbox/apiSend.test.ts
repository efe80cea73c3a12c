import { deviceFiles } from '../platform/files';
import { assignedLoad } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { releaseKeptFiles, sendThroughApiClient } from './apiSend';
import type { OutboxRequest } from './outboxRules';
import { keptDocument, keptStep } from '../test/outboxItems';

const http = useHttpFake();
const options = { token: 'token.of.the-maker', idempotencyKey: '7d0b3c1e-0001' };
const position = { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: 1_700_000_000_000 };
const document = { name: 'bol.jpg', uniqueId: 'L1', uploadOrigin: '001', documentType: '003' };
const keptFile = { uri: 'kept-file:bol', name: 'bol.jpg', mimeType: 'image/jpeg', size: 2_000 };

describe('the outbox’s requests through the API client', () => {
  it.each<[string, OutboxRequest, string, unknown, unknown]>([
    [
      'a report',
      { operation: 'report', position, driverId: 'DRV-0042' },
      '/driverLocations',
      {},
      { locations: position, id: 'DRV-0042' },
    ],
    [
      'a step',
      { operation: 'step', record: { _id: 'L1', trip: { status: 'inTransit' } } },
      '/updateLoad',
      { assigned: [assignedLoad], preassigned: [] },
      { _id: 'L1', trip: { status: 'inTransit' } },
    ],
    [
      'a registration',
      { operation: 'registerDocument', document, storedSize: 2_500_000, file: keptFile },
      '/uploadDocsToCv',
      { result: { ...document, _id: 'doc-1' } },
      { document: { ...document, size_mb: 2.5 } },
    ],
  ])(
    'sends %s to its route under the item’s token and key',
    async (_, request, path, answer, body) => {
      http.answer(path, 200, answer);

      await expect(sendThroughApiClient(request, options)).resolves.toMatchObject({ ok: true });

      expect(http.requests).toHaveLength(1);
      expect(http.requests[0]).toMatchObject({
        url: http.url(path),
        body,
        headers: {
          Authorization: 'Bearer token.of.the-maker',
          'Idempotency-Key': options.idempotencyKey,
        },
      });
    },
  );

  it('stores a kept file as the file part of a form', async () => {
    http.answer('/uploadDocs', 200, { size: 2_000 });
    const file = {
      uri: 'file:///docs/outbox/bol.jpg',
      name: 'bol.jpg',
      mimeType: 'image/jpeg',
      size: 2_000,
    };

    await expect(
      sendThroughApiClient({ operation: 'storeFile', file }, options),
    ).resolves.toMatchObject({ ok: true, answer: { size: 2_000 } });

    const [sent] = http.requests;
    expect(sent.headers).toMatchObject({ 'Idempotency-Key': options.idempotencyKey });
    expect(sent.body).toBeInstanceOf(FormData);
  });

  describe('the kept copy of a document', () => {
    let removed: jest.SpyInstance;
    beforeEach(() => {
      removed = jest.spyOn(deviceFiles, 'removeKeptFile').mockResolvedValue();
    });
    afterEach(() => removed.mockRestore());
    const registration: OutboxRequest = {
      operation: 'registerDocument',
      document,
      storedSize: 2_000,
      file: keptFile,
    };

    it.each([
      ['filed', 200, { result: { ...document, _id: 'doc-1' } }, [[keptFile.uri]]],
      ['filed, with an answer the phone cannot read', 200, { result: 'odd' }, [[keptFile.uri]]],
      ['refused', 422, { error: 'No such load' }, []],
      ['not filed for now', 503, { error: 'Busy' }, []],
    ])('is removed only once the document is filed: %s', async (_, status, answer, calls) => {
      http.answer('/uploadDocsToCv', status, answer);
      await sendThroughApiClient(registration, options);
      expect(removed.mock.calls).toEqual(calls);
    });

    it('goes with the documents that leave unsent, and a failed removal is no failure', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      removed.mockRejectedValueOnce(new Error('locked'));
      const other = keptDocument(2, 'L2', { file: { ...keptFile, uri: 'kept-file:other' } });

      await releaseKeptFiles([keptDocument(1, 'L1'), keptStep(3, 'L1'), other]);

      expect(removed.mock.calls).toEqual([['file:///docs/outbox/1700u1.jpg'], ['kept-file:other']]);
    });
  });
});
