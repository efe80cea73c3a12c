import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.js';

/** Exists only when VELOMI_DEV_OUTBOX is set: lets browser tests read the mail "sent". */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { email?: string } }>(
    '/outbox',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { email: { type: 'string', maxLength: 254 } },
          required: ['email'],
        },
      },
    },
    async (request) => {
      if (!request.query.email) throw badRequest('Name the address: /dev/outbox?email=...');
      return { messages: app.velomi.outbox.for(request.query.email) };
    },
  );
}
