import { ApiClient } from '../../api/ApiClient';
import type { LoadDocument } from '../../api/types';
import { useHttpFake } from '../../test/httpFake';
import { at, baseLoad, deepFreeze } from '../../test/workflowLoads';
import { type GetData, confirmStatusStep } from './billOfLadingCheck';
import {
  BILL_OF_LADING_MISSING_MESSAGE,
  DELIVERY_BEFORE_SHIP_MESSAGE,
  billOfLadingRequest,
  setStepDate,
} from './workflowRules';

describe('confirmStatusStep', () => {
  const user = { refId: 'ref-9' };
  const unloading = deepFreeze(
    baseLoad({
      trip: {
        _id: 'trip-1',
        status: 'unloading',
        shipDate: at('2024-03-05T08:00'),
        deliveryDate: at('2024-03-06T08:00'),
        deliveryTime: '08:00 am',
        deliveryTime2: '08:45 am',
      },
    }),
  );
  const answering = (answer: { result: LoadDocument[] }) =>
    jest.fn<ReturnType<GetData>, Parameters<GetData>>(async () => ({
      ok: true,
      status: 200,
      answer,
    }));

  it('Delivery with a bill of lading on file sends the completed load with its wait time', async () => {
    const getData = answering({ result: [{ _id: 'd1' }] });
    const outcome = await confirmStatusStep(unloading, user, getData);
    expect(getData).toHaveBeenCalledWith(billOfLadingRequest(unloading, user));
    expect(outcome).toEqual({
      kind: 'send',
      update: {
        ...unloading,
        trip: { ...unloading.trip, status: 'completed' },
        destinationWaitTime: 45,
      },
    });
  });

  it('Delivery without a bill of lading is refused', async () => {
    await expect(confirmStatusStep(unloading, user, answering({ result: [] }))).resolves.toEqual({
      kind: 'refused',
      message: BILL_OF_LADING_MISSING_MESSAGE,
    });
  });

  describe('through the API client', () => {
    const http = useHttpFake();
    const getData: GetData = (request) => ApiClient.getData(request);

    it.each([
      [
        'an error answer',
        401,
        { error: 'Token expired' },
        { kind: 'refused', text: 'Token expired' },
      ],
      [
        'an error text beside an empty list',
        200,
        { result: [], error: 'Token expired' },
        { kind: 'refused', text: 'Token expired' },
      ],
      [
        'an answer without a list',
        200,
        { ok: true },
        { kind: 'bad-answer', message: expect.stringContaining('/result is missing') },
      ],
      ['a null answer', 200, null, { kind: 'bad-answer' }],
      [
        'an error status without an error text',
        502,
        '<html>Bad gateway</html>',
        { kind: 'server', status: 502, text: null },
      ],
    ])('a failed bill-of-lading query (%s) sends nothing', async (_, status, body, problem) => {
      http.answer('/getUploadedDocs', status, body);
      await expect(confirmStatusStep(unloading, user, getData)).resolves.toEqual({
        kind: 'failed',
        problem: expect.objectContaining(problem),
      });
    });

    it('no connection during the query sends nothing', async () => {
      http.failConnection('/getUploadedDocs');
      await expect(confirmStatusStep(unloading, user, getData)).resolves.toEqual({
        kind: 'failed',
        problem: { kind: 'offline', message: 'Network Error', code: 'ERR_NETWORK' },
      });
    });
  });

  it('a caller that checked the bill of lading before the dialog opened is not asked again', async () => {
    const getData = jest.fn();
    const early = setStepDate(unloading, new Date(2024, 2, 4, 8, 0));
    const options = { checksBillOfLading: false };
    await expect(confirmStatusStep(unloading, user, getData, options)).resolves.toMatchObject({
      kind: 'send',
      update: { trip: { status: 'completed' } },
    });
    await expect(confirmStatusStep(early, user, getData, options)).resolves.toEqual({
      kind: 'refused',
      message: DELIVERY_BEFORE_SHIP_MESSAGE,
    });
    expect(getData).not.toHaveBeenCalled();
  });

  it('Delivery dated before the ship date is refused after the bill-of-lading check', async () => {
    const early = setStepDate(unloading, new Date(2024, 2, 4, 8, 0));
    await expect(confirmStatusStep(early, user, answering({ result: [{}] }))).resolves.toEqual({
      kind: 'refused',
      message: DELIVERY_BEFORE_SHIP_MESSAGE,
    });
  });

  it.each([
    ['assigned', 'loading'],
    ['loading', 'inTransit'],
    ['inTransit', 'unloading'],
  ] as const)('%s is sent as %s without asking for documents', async (status, next) => {
    const getData = jest.fn();
    const load = baseLoad({ trip: { _id: 'trip-1', status } });
    const outcome = await confirmStatusStep(load, user, getData);
    expect(getData).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({
      kind: 'send',
      update: { trip: { _id: 'trip-1', status: next } },
    });
  });

  it('a load with no step sends nothing', async () => {
    const outcome = await confirmStatusStep(
      baseLoad({ trip: { status: 'billed' } }),
      user,
      jest.fn(),
    );
    expect(outcome).toEqual({ kind: 'noStep' });
  });
});
