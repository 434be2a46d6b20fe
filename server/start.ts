import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createStandIn, type StandIn, type StandInOptions } from './app';
import { isLoopbackHost } from './hosts';

export type RunningStandIn = StandIn & { url: string; stop(): Promise<void> };

/**
 * Listens on host:port (0 picks a free port) and resolves once it accepts connections. The
 * development controls (faults, clock, status changes) let anyone who reaches them change the
 * data, so they refuse a non-loopback address unless `devOnNetwork` says so.
 */
export function startStandIn(
  options: Omit<StandInOptions, 'publicOrigin'> & {
    host: string;
    port: number;
    publicOrigin?: string;
  },
): Promise<RunningStandIn> {
  if (options.dev && !isLoopbackHost(options.host) && !options.devOnNetwork) {
    return Promise.reject(
      new Error(
        `development controls on the non-loopback address ${options.host}: pass --dev-on-network to allow it, or --no-dev`,
      ),
    );
  }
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
