import type { PagingOptions } from '../../src/api/types/index.js';
import { badRequest } from './errors.js';

/** ORDER BY expressions a client may sort by, keyed by the wire field name. */
export type SortColumns = Record<string, string>;

export const LOAD_SORT: SortColumns = {
  createdOn: 'created_on',
  orderNumber: "json_extract(doc, '$.orderNumber')",
  originShipDate: "json_extract(doc, '$.originShipDate')",
  destinationShipDate: "json_extract(doc, '$.destinationShipDate')",
  deliveryDate: "json_extract(doc, '$.trip.deliveryDate')",
};

export const STATEMENT_SORT: SortColumns = {
  createdOn: 'created_on',
  statementNumber: 'statement_number',
  postingDate: 'posting_date',
};

/** Checks `sort` against the fields a list may be ordered by; keys end in a colon ("createdOn:"). */
export function sortEntries(sort: PagingOptions['sort'], columns: SortColumns): [string, 1 | -1][] {
  if (!sort) return [];
  return Object.entries(sort).map(([key, direction]) => {
    const field = key.endsWith(':') ? key.slice(0, -1) : key;
    if (!Object.hasOwn(columns, field)) throw badRequest(`Sorting by "${key}" is not supported.`);
    return [field, direction];
  });
}

/** Builds an ORDER BY clause from already checked sort entries; the id keeps pages stable. */
export function orderBy(columns: SortColumns, entries: [string, 1 | -1][], fallback: string) {
  const parts = entries.map(([key, dir]) => `${columns[key]} ${dir === 1 ? 'ASC' : 'DESC'}`);
  return `ORDER BY ${parts.length ? parts.join(', ') : fallback}, id ASC`;
}

export function paging(options: PagingOptions | undefined, defaultLimit: number) {
  return { limit: options?.limit ?? defaultLimit, skip: options?.skip ?? 0 };
}
