import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import { API, startServer } from './helpers.js';

describe('the service itself', () => {
  it('cuts off a request whose body stops arriving', async () => {
    const server = await startServer({ idleTimeoutMs: 300 });
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      const socket = net.connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      const started = Date.now();
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.on('error', () => {});
      socket.write(
        `POST ${API}/login-user HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{"email":',
      );
      const waited = await Promise.race([
        closed.then(() => 'closed'),
        new Promise((resolve) => setTimeout(resolve, 5_000, 'still open').unref()),
      ]);
      socket.destroy();
      assert.equal(waited, 'closed');
      assert.ok(Date.now() - started < 5_000);
    } finally {
      await server.close();
    }
  });

  it('refuses to start the development outbox on an address others can reach', async () => {
    for (const host of ['0.0.0.0', '192.168.1.20', '::']) {
      await assert.rejects(startServer({ devOutbox: true, host }), /loopback/, host);
    }
    for (const host of ['127.0.0.1', '::1', 'localhost']) {
      const server = await startServer({ devOutbox: true, host });
      await server.close();
    }
    // Without the outbox, any address will do.
    const open = await startServer({ host: '0.0.0.0' });
    await open.close();
  });
});
