/*
 * Drives a shutdown over real TCP connections, because the behaviour checked lies in how sockets
 * are kept, drained and closed. One connection has sent half a request when the signal comes;
 * another has one request held in its handler and a second queued behind it. The test then lets
 * them finish one after the other and checks the replies, the closed database and the exit code.
 */
import { EventEmitter } from 'node:events';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { defineEndpoint } from './endpoint.ts';
import { installShutdown } from './shutdown.ts';
import { testApp } from './testing.ts';

const request = (path: string) => `POST ${path} HTTP/1.1\r\nHost: stand-in\r\nContent-Length: 0\r\nConnection: keep-alive\r\n\r\n`;

describe('a shutdown signal', () => {
  it.each(['SIGTERM', 'SIGINT'])('on %s finishes the requests in flight in the envelope, closes the database and exits with 0', async (signal) => {
    const app = await testApp();
    let release!: () => void;
    // Resolves when the handler is entered, by which time `release` is about to be set in the same
    // synchronous run.
    const entered = new Promise<void>((resolve) =>
      defineEndpoint(app, {
        path: '/Api/test/hold',
        auth: 'none',
        handler: () => {
          resolve();
          return new Promise<string>((done) => (release = () => done('held')));
        },
      }),
    );
    const signals = new EventEmitter();
    const exit = vi.fn();
    const shutdown = installShutdown(app, { signals: signals as unknown as NodeJS.Process, exit });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;

    // a request under way on another connection when the signal comes (its head sent before the held
    // request goes in), completed after it
    const late = connect(port, '127.0.0.1');
    let lateReply = '';
    late.on('data', (chunk) => (lateReply += chunk));
    const lateEnded = new Promise<void>((resolve, reject) => late.on('end', resolve).on('error', reject));
    // The first 40 characters end right after `Host: `, so the server has an unfinished header and
    // cannot answer yet.
    const [head, rest] = [request('/Api/index/courses').slice(0, 40), request('/Api/index/courses').slice(40)];
    await new Promise<void>((resolve) => late.write(head, () => resolve()));

    // two requests on one kept-alive connection: the first held, the second queued behind it
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    const ended = new Promise<void>((resolve, reject) => {
      socket.on('end', resolve);
      socket.on('error', reject);
    });
    // Sent in one write, without waiting for the first reply, so the second request is already
    // queued when the signal comes.
    socket.write(request('/Api/test/hold') + request('/Api/index/courses'));
    await entered;

    signals.emit(signal);
    // The repeated signal must not start a second shutdown; the single exit call at the end proves
    // it.
    signals.emit(signal);
    // Closing is asynchronous, so this yields to the event loop until the port is released;
    // connecting sooner could still succeed.
    while (app.server.listening) await new Promise((r) => setImmediate(r));
    // no new connections once it shuts down
    await expect(
      new Promise((resolve, reject) => connect(port, '127.0.0.1').on('connect', resolve).on('error', (e) => reject(e))),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(exit).not.toHaveBeenCalled();
    late.write(rest);
    // The server ends this connection while the other is still held, so draining does not wait for
    // all requests to finish.
    await lateEnded;
    expect(lateReply).toMatch(/^HTTP\/1\.1 200 OK\r\n[^]*\r\n\r\n\{"code":0,"data":\[/);

    release();
    await ended;
    // Returns the promise of the shutdown already running, so the checks below come after the exit
    // call.
    await shutdown();
    expect(received).not.toContain('Service Unavailable');
    expect(received.match(/HTTP\/1\.1 200 OK/g)).toHaveLength(2);
    // The next status line follows the held body directly, which shows that the replies came in
    // the order of the requests.
    expect(received).toContain('\r\n\r\n{"code":0,"data":"held"}HTTP/1.1');
    expect(received).toMatch(/\r\n\r\n\{"code":0,"data":\[\{"id":\d+,.*\}\]\}$/);
    expect(app.db.open).toBe(false);
    expect(exit).toHaveBeenCalledExactlyOnceWith(0);
  });
});

