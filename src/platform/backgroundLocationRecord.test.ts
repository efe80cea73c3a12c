import { LAST_REPORT_KEY, backgroundLocationRecord } from './backgroundLocationRecord';
import { keyValueStorage } from './keyValueStorage';

afterEach(async () => {
  jest.restoreAllMocks();
  await keyValueStorage.removeItem(LAST_REPORT_KEY);
});

describe('the record of the last position report', () => {
  it('keeps the time of the last report that got through across failed ones', async () => {
    await backgroundLocationRecord.note('failed', 1_000);
    await expect(backgroundLocationRecord.read()).resolves.toEqual({
      at: 1_000,
      outcome: 'failed',
      sentAt: null,
    });

    await backgroundLocationRecord.note('sent', 2_000);
    await backgroundLocationRecord.note('failed', 3_000);
    await expect(backgroundLocationRecord.read()).resolves.toEqual({
      at: 3_000,
      outcome: 'failed',
      sentAt: 2_000,
    });

    await backgroundLocationRecord.note('sent', 4_000);
    await expect(backgroundLocationRecord.read()).resolves.toEqual({
      at: 4_000,
      outcome: 'sent',
      sentAt: 4_000,
    });
  });

  it('is gone once cleared', async () => {
    await backgroundLocationRecord.note('sent', 2_000);
    await backgroundLocationRecord.clear();
    await expect(backgroundLocationRecord.read()).resolves.toBeNull();
    await expect(keyValueStorage.getItem(LAST_REPORT_KEY)).resolves.toBeNull();
  });

  it.each([
    ['not JSON', '{"at": 1'],
    ['not a record', '12'],
    ['without a time', '{"outcome":"sent","sentAt":null}'],
    ['with an unknown outcome', '{"at":1,"outcome":"maybe","sentAt":null}'],
    ['with a sent time that is not one', '{"at":1,"outcome":"sent","sentAt":"today"}'],
  ])('reads a stored text %s as no record', async (_, text) => {
    await keyValueStorage.setItem(LAST_REPORT_KEY, text);
    await expect(backgroundLocationRecord.read()).resolves.toBeNull();
  });

  it('neither reading nor noting fails when the storage does', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('storage is locked'));
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('storage is full'));

    await expect(backgroundLocationRecord.read()).resolves.toBeNull();
    await expect(backgroundLocationRecord.note('sent', 1)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
