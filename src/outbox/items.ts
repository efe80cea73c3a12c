/*
 * Making the items the outbox keeps, each with its key made on the phone. The key is what lets
 * the service tell a repeat from a new request, so it must not repeat across the driver's items.
 */
import type { DocumentRecord, LocationReport, UpdateLoadRequest } from '../api/types';
import type { DocumentItem, KeptFile, OutboxItem, ReportItem, StepItem } from './types';

export type NewItem =
  | { kind: 'report'; owner: string; driverId: string | undefined; position: LocationReport }
  | { kind: 'step'; owner: string; loadId: string; title: string; record: UpdateLoadRequest }
  | {
      kind: 'document';
      owner: string;
      loadId: string;
      documentType: string;
      file: KeptFile;
      document: DocumentRecord;
      /**
       * The key its upload was first tried under, when it was tried before it was kept: the
       * service then tells a repeat of a request that reached it from a new one.
       */
      key?: string;
      /** The store step's answer, when the file was stored before the document was kept. */
      stored?: Record<string, unknown> | null;
    };

/**
 * A random version 4 UUID. The platform's random source is used where there is one; otherwise
 * Math.random, which is enough for keys that need only not to collide, not to be secret.
 */
export function makeItemKey(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto as Crypto | undefined;
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let index = 0; index < bytes.length; index += 1) {
      bytes[index] = Math.floor(Math.random() * 256);
    }
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new item, waiting to be sent at once. */
export function makeItem(input: NewItem, now: number, key: string): OutboxItem {
  const base = {
    key,
    owner: input.owner,
    createdAt: now,
    attempts: 0,
    nextAttemptAt: now,
    state: 'waiting' as const,
  };
  switch (input.kind) {
    case 'report':
      return {
        ...base,
        kind: 'report',
        fixTime: input.position.timestamp,
        driverId: input.driverId,
        position: input.position,
      } satisfies ReportItem;
    case 'step':
      return {
        ...base,
        kind: 'step',
        loadId: input.loadId,
        title: input.title,
        record: input.record,
      } satisfies StepItem;
    case 'document':
      return {
        ...base,
        ...(input.key ? { key: input.key } : {}),
        kind: 'document',
        loadId: input.loadId,
        documentType: input.documentType,
        file: input.file,
        document: input.document,
        stored: input.stored ?? null,
      } satisfies DocumentItem;
  }
}
