import type { FastifyInstance } from 'fastify';
import type { CoordinatesRequest } from '../../../src/api/types/index.js';
import { operation } from '../operation.js';
import { geocode } from '../geocode.js';
import { answers, bodies } from '../schemas.js';

export function geoRoutes(app: FastifyInstance): void {
  operation<CoordinatesRequest>(
    app,
    '/coordinates',
    {
      summary:
        'Geocodes addresses offline; one Google Geocoding form answer per address, in order (ZERO_RESULTS when unknown).',
      body: bodies.coordinates,
      answer: answers.coordinates,
    },
    async (request) => ({ coordinates: request.body.locations.map(geocode) }),
  );
}
