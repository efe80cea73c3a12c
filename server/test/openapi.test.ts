import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Value } from 'typebox/value';
import { openApiDocument } from '../src/openapi.js';
import { sessionTokenPayload } from '../src/schemas.js';
import { serverRoot } from '../src/settings.js';
import type { DemoAccount } from '../src/seed.js';
import { claims, startSeededServer, type SeededServer } from './helpers.js';

/** Every path the app's client posts to. */
const APP_OPERATIONS = [
  'login-user',
  'register-user',
  'update-user',
  'add-referral',
  'update-requestTimeOffData',
  'add-feedback',
  'request-code',
  'validate-code',
  'reset-pass',
  'coordinates',
  'updateLoad',
  'uploadDocs',
  'uploadDocsToCv',
  'downloadFile',
  'deleteFile',
  'deleteDocs',
  'driverLocations',
  'statementPreview',
  'activeLoads',
  'completedLoads',
  'getUploadedDocs',
  'getStatements',
  'getSummary',
];

describe('the published contract (server/openapi.json)', () => {
  let server: SeededServer;
  let document: {
    paths: Record<
      string,
      Record<
        string,
        {
          security: unknown[];
          responses: Record<string, { content: Record<string, { schema: object }> }>;
        }
      >
    >;
  };
  before(async () => {
    server = await startSeededServer();
    await server.app.ready();
    document = openApiDocument(server.app) as typeof document;
  });
  after(() => server.close());

  it('is what the running routes declare (regenerate with npm run openapi)', () => {
    const file = JSON.parse(fs.readFileSync(path.join(serverRoot, 'openapi.json'), 'utf8'));
    assert.deepEqual(file, document);
  });

  it('covers every operation the app calls, and nothing it does not serve', async () => {
    const documented = Object.keys(document.paths).filter((p) => p.startsWith('/api/v1/mobile/'));
    assert.deepEqual(
      documented.map((p) => p.slice('/api/v1/mobile/'.length)).sort(),
      [...APP_OPERATIONS].sort(),
    );
    for (const route of documented) {
      const open = document.paths[route].post.security.length === 0;
      const answer = await server.app.inject({ method: 'POST', url: route, payload: {} });
      // A served operation checks the token (or, when public, the body); an unknown one is 404.
      assert.equal(answer.statusCode, open ? 400 : 401, route);
    }
    assert.ok(document.paths['/documents/{name}'].get);
  });

  /** Where an answer strays from the schema published for it, one line per fault. */
  function strays(operation: string, answer: unknown): string[] {
    const schema =
      document.paths[`/api/v1/mobile/${operation}`].post.responses['200'].content[
        'application/json'
      ].schema;
    return [...Value.Errors(schema, answer)].map(
      (e) => `${operation} ${e.instancePath} ${e.message}`,
    );
  }

  it('describes the answers the service really gives, for every demo driver', async () => {
    const accounts: DemoAccount[] = [
      'ownerOperator',
      'companyDriver',
      'template3Driver',
      'template4Driver',
      'otherCarrierDriver',
    ];
    const reads: [string, Record<string, unknown>][] = [
      ['activeLoads', {}],
      ['completedLoads', { options: { limit: 100 } }],
      ['getUploadedDocs', { filter: {} }],
      ['getStatements', { options: { limit: 100 } }],
      ['getSummary', {}],
      ['coordinates', { locations: ['Dallas, TX, 75207', 'Nowhere, ZZ, '] }],
    ];
    const faults: string[] = [];
    for (const account of accounts) {
      const token = await server.token(account);
      faults.push(
        ...[...Value.Errors(sessionTokenPayload, claims(token))].map(
          (e) => `token ${e.instancePath} ${e.message}`,
        ),
      );
      for (const [operation, body] of reads) {
        const answer = await server.post(`/${operation}`, body, token);
        assert.equal(answer.status, 200, `${account} ${operation}`);
        faults.push(...strays(operation, answer.body).map((fault) => `${account}: ${fault}`));
      }
    }
    assert.deepEqual(faults, []);
  });
});
