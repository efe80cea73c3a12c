/*
 * The outbox's requests as the API client makes them. Each goes under the token and key the
 * outbox gives it, never the session token the client has installed: by the time a kept item
 * goes out, another driver may be signed in.
 */
import { ApiClient, type Reply } from '../api/ApiClient';
import { deviceFiles } from '../platform/files';
import { logger } from '../platform/logger';
import type { OutboxRequest, OutboxSend, SendOptions } from './outboxRules';
import type { KeptItem } from './types';

/** Removes a document's kept copy; a copy that cannot be removed is told, and costs only room. */
async function releaseKeptFile(uri: string): Promise<void> {
  try {
    await deviceFiles.removeKeptFile(uri);
  } catch (error) {
    logger.warn('Could not remove the kept copy of a document', error);
  }
}

/** Removes the kept copies of documents that leave the outbox unsent (dropped, discarded). */
export async function releaseKeptFiles(items: readonly KeptItem[]): Promise<void> {
  await Promise.all(
    items.flatMap((item) => (item.kind === 'document' ? [releaseKeptFile(item.file.uri)] : [])),
  );
}

export const sendThroughApiClient: OutboxSend = async (
  request: OutboxRequest,
  options: SendOptions,
): Promise<Reply<unknown>> => {
  switch (request.operation) {
    case 'report':
      return ApiClient.setDriverLocation(request.position, request.driverId, options);
    case 'step':
      return ApiClient.updateAssignedLoad(request.record, options);
    case 'storeFile': {
      const { file } = request;
      const form = await deviceFiles.fileFormData(
        { uri: file.uri, name: file.name, mimeType: file.mimeType, size: file.size },
        { name: file.name, ...(file.mimeType ? { type: file.mimeType } : {}) },
      );
      return ApiClient.storeFile(form, {}, options);
    }
    case 'registerDocument': {
      const reply = await ApiClient.registerDocument(request.document, request.storedSize, options);
      // Filed (an answer the phone cannot read still says so): the service holds the file now.
      // Were the phone killed before the item is removed, the filing is sent again, which needs
      // no file and is answered as the first one was.
      if (reply.ok || reply.problem.kind === 'bad-answer') await releaseKeptFile(request.file.uri);
      return reply;
    }
  }
};
