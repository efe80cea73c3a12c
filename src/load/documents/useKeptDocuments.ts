/*
 * The dialog's documents kept on the phone until the signal returns, as the outbox holds them.
 * When one leaves the outbox (filed, or dropped by the driver), the list on file is read again,
 * so the filed document shows in its place.
 */
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import { useOutboxSnapshot } from '../../outbox/useOutbox';
import { type KeptDocumentRow, keptDocumentRows } from './documentRules';

export function useKeptDocuments(
  laneId: string | undefined,
  onLeft: () => void,
): KeptDocumentRow[] {
  const { items } = useOutboxSnapshot();
  const rows = useMemo(() => keptDocumentRows(items, laneId), [items, laneId]);
  const kept = rows.map((row) => row.seq).join(',');
  const before = useRef<readonly string[]>([]);
  const left = useEffectEvent(onLeft);
  useEffect(() => {
    const now = kept === '' ? [] : kept.split(',');
    const gone = before.current.some((seq) => !now.includes(seq));
    before.current = now;
    if (gone) left();
  }, [kept]);
  return rows;
}
