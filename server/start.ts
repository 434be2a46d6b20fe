import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createStandIn, type StandIn, type StandInOptions } from './app';

export type RunningStandIn = StandIn & { url: string; stop(): Promise<void> };

/** Listens on host:port (0 picks a free port) and resolves once it accepts connections. */
export function startStandIn(
  options: Omit<StandInOptions, 'publicOrigin'> & {
    host: string;
    port: number;
    publicOrigin?: string;
  },
): Promise<RunningStandIn> {
  return new Promise((resolve, reject) => {
    let standIn: StandIn | null = null;
    const server = serve(
      {
        fetch: (req, env) => standIn!.app.fetch(req, env),
        hostname: options.host,
        port: options.port,
      },
      (info: AddressInfo) => {
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        const url = `http://${host}:${info.port}`;
        try {
          standIn = createStandIn({ ...options, publicOrigin: options.publicOrigin ?? url });
        } catch (error) {
          server.close();
          reject(error);
          return;
        }
        const running = standIn;
        resolve({
          ...running,
          url,
          stop: () =>
            new Promise<void>((done) => {
              running.close();
              server.close(() => done());
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
    server.on('error', reject);
  });
}
