/*
 * The completed trips list as a small state machine: which page to ask for next, and what an
 * answer does to the list. Each request carries a ticket; only the answer to the latest one
 * is used, and only when its own fetch succeeded.
 */
import type { Load } from '../../api/types';
import { COMPLETED_PAGE_SIZE } from '../tripRules';

type PageKind = 'replace' | 'append';

interface Pending {
  ticket: number;
  kind: PageKind;
  /** The offset before this request, taken back when the request fails. */
  previousSkip: number;
  /** Asked for by a pull to refresh (the first page has no pull to show). */
  pulled: boolean;
}

export interface CompletedList {
  trips: Load[];
  /** How many completed loads the service counted at its last answer. */
  count: number;
  /** The offset of the page asked for last. */
  skip: number;
  pending: Pending | null;
  /** The ticket of the latest request; earlier answers are stale. */
  ticket: number;
}

export const initialCompletedList: CompletedList = {
  trips: [],
  count: 0,
  skip: 0,
  pending: null,
  ticket: 0,
};

export interface PageRequest {
  ticket: number;
  skip: number;
}

export type PageAnswer = { ok: true; loads: Load[]; count: number } | { ok: false };

/**
 * Whether the end of the list asks for another page: not while fewer than a page of loads
 * exist, not once the last page has been asked for, and not while a page is on its way (its
 * answer would otherwise be dropped and that page never shown).
 */
export function wantsNextPage(list: CompletedList): boolean {
  if (list.pending) return false;
  if (list.count < COMPLETED_PAGE_SIZE) return false;
  return COMPLETED_PAGE_SIZE + list.skip <= list.count;
}

function start(list: CompletedList, kind: PageKind, skip: number, pulled = false) {
  const ticket = list.ticket + 1;
  // A request that replaces one still out goes back to where the list stood before either.
  const previousSkip = list.pending ? list.pending.previousSkip : list.skip;
  const next: CompletedList = {
    ...list,
    skip,
    ticket,
    pending: { ticket, kind, previousSkip, pulled },
  };
  return { list: next, request: { ticket, skip } satisfies PageRequest };
}

/** The first page and every pull to refresh: offset 0, the answer replaces the list. */
export function startRefresh(list: CompletedList, pulled: boolean) {
  return start(list, 'replace', 0, pulled);
}

/** The end of the list was reached; null when no page is asked for. */
export function startNextPage(list: CompletedList) {
  if (!wantsNextPage(list)) return null;
  return start(list, 'append', list.skip + COMPLETED_PAGE_SIZE);
}

/**
 * An answer arrived. A stale one changes nothing. A failure takes the offset back: a failed
 * refresh keeps the list as it was (and where its paging stood), a failed next page is asked
 * for again at the next end of the list.
 */
export function finishPage(list: CompletedList, ticket: number, answer: PageAnswer): CompletedList {
  const { pending } = list;
  if (!pending || pending.ticket !== ticket) return list;
  if (!answer.ok) {
    return {
      ...list,
      pending: null,
      skip: pending.previousSkip,
    };
  }
  return {
    ...list,
    pending: null,
    count: answer.count,
    trips: pending.kind === 'replace' ? answer.loads : [...list.trips, ...answer.loads],
  };
}

export const isRefreshing = (list: CompletedList) => list.pending?.pulled === true;
