import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openApiDocument } from '../src/openapi.js';
import { serverRoot } from '../src/settings.js';
import { startServer, type TestServer } from './helpers.js';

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
  let server: TestServer;
  let document: { paths: Record<string, Record<string, { security: unknown[] }>> };
  before(async () => {
    server = await startServer();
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
});
