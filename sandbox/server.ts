// Opens a sandbox on a local port (127.0.0.1 only).
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createSandbox, type Sandbox, type SandboxOptions } from './app.ts';

export interface RunningSandbox {
  sandbox: Sandbox;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Port 0 picks a free one. */
export function startSandboxServer(port: number, options: SandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: sandbox.app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      const url = `http://127.0.0.1:${info.port}`;
      resolve({
        sandbox,
        url,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            // open push channels would keep the server alive
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.once('error', (e: NodeJS.ErrnoException) => {
      // The one line a newcomer needs, not a stack of the server's internals.
      if (e.code === 'EADDRINUSE') {
        reject(
          new Error(`Port ${port} is already in use on 127.0.0.1: stop what uses it, or pick another port.`),
        );
      } else reject(e);
    });
  });
}
