import type { Load } from '../../api/types';
import {
  type CompletedList,
  finishPage,
  initialCompletedList,
  isRefreshing,
  startNextPage,
  startRefresh,
} from './completedRules';

const loads = (from: number, count: number): Load[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `load-${from + i}` }));
const ids = (list: CompletedList) => list.trips.map((trip) => trip._id);

/** The list after the first page of a service holding `count` loads. */
function firstPage(count: number) {
  const { list, request } = startRefresh(initialCompletedList, false);
  return finishPage(list, request.ticket, {
    ok: true,
    loads: loads(0, Math.min(10, count)),
    count,
  });
}

/** Scrolls to the end until the list stops asking; returns the offsets asked for. */
function scrollToTheEnd(count: number): number[] {
  let list = firstPage(count);
  const asked = [0];
  for (let next = startNextPage(list); next; next = startNextPage(list)) {
    asked.push(next.request.skip);
    const page = loads(next.request.skip, Math.max(0, Math.min(10, count - next.request.skip)));
    list = finishPage(next.list, next.request.ticket, { ok: true, loads: page, count });
  }
  return asked;
}

describe('which pages the completed list asks for', () => {
  it.each([
    [0, [0]],
    [9, [0]],
    [10, [0, 10]],
    [20, [0, 10, 20]],
    [25, [0, 10, 20]],
  ])('with %i completed loads: offsets %j', (count, offsets) => {
    expect(scrollToTheEnd(count)).toEqual(offsets);
  });

  it('asks for no page while one is on its way', () => {
    const next = startNextPage(firstPage(25))!;
    expect(startNextPage(next.list)).toBeNull();
  });
});

describe('what an answer does to the completed list', () => {
  it('appends a next page and replaces the list on refresh', () => {
    const next = startNextPage(firstPage(25))!;
    const paged = finishPage(next.list, next.request.ticket, {
      ok: true,
      loads: loads(10, 10),
      count: 25,
    });
    expect(ids(paged)).toEqual([...loads(0, 20).map((l) => l._id)]);

    const refresh = startRefresh(paged, true);
    expect(isRefreshing(refresh.list)).toBe(true);
    const refreshed = finishPage(refresh.list, refresh.request.ticket, {
      ok: true,
      loads: loads(100, 10),
      count: 25,
    });
    expect(ids(refreshed)).toEqual(loads(100, 10).map((l) => l._id));
    expect(isRefreshing(refreshed)).toBe(false);
    expect(startNextPage(refreshed)?.request.skip).toBe(10);
  });

  it('asks for a failed next page again at the next end of the list', () => {
    const list = firstPage(25);
    const next = startNextPage(list)!;
    const failed = finishPage(next.list, next.request.ticket, { ok: false });
    expect(ids(failed)).toEqual(ids(list));
    expect(startNextPage(failed)?.request.skip).toBe(10);
  });

  it('keeps the list and its offset when a refresh fails', () => {
    const first = firstPage(25);
    const next = startNextPage(first)!;
    const paged = finishPage(next.list, next.request.ticket, {
      ok: true,
      loads: loads(10, 10),
      count: 25,
    });
    const refresh = startRefresh(paged, true);
    const failed = finishPage(refresh.list, refresh.request.ticket, { ok: false });
    expect(ids(failed)).toEqual(ids(paged));
    expect(isRefreshing(failed)).toBe(false);
    expect(startNextPage(failed)?.request.skip).toBe(20);
  });

  it('drops an answer that arrives after a later request', () => {
    const next = startNextPage(firstPage(25))!;
    const refresh = startRefresh(next.list, true);
    const late = finishPage(refresh.list, next.request.ticket, {
      ok: true,
      loads: loads(10, 10),
      count: 25,
    });
    expect(late).toBe(refresh.list);
    const refreshed = finishPage(late, refresh.request.ticket, {
      ok: true,
      loads: loads(0, 10),
      count: 25,
    });
    expect(ids(refreshed)).toEqual(loads(0, 10).map((l) => l._id));
  });

  it('goes back to where the list stood when a refresh that overtook a next page fails', () => {
    const next = startNextPage(firstPage(25))!;
    const refresh = startRefresh(next.list, true);
    const failed = finishPage(refresh.list, refresh.request.ticket, { ok: false });
    // The overtaken page never arrived, so it is the one asked for next.
    expect(startNextPage(failed)?.request.skip).toBe(10);
  });
});
