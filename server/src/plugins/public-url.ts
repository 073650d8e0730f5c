import type { AddressInfo } from 'node:net';
import { listeningUrl, type AppConfig } from '../config.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where clients reach the server (PUBLIC_URL, else the listening address); no trailing slash. */
    readonly publicOrigin: string;
  }
}

export const publicUrlPlugin = shared<{ config: AppConfig }>(
  'public-url',
  async (app, { config }) => {
    if (config.trustProxy !== false && !config.publicUrl) {
      app.log.warn(
        'TRUST_PROXY is set but PUBLIC_URL is not: picture addresses name the listening address; set PUBLIC_URL to the address the app uses',
      );
    }
    const { publicUrl } = config;
    app.decorate('publicOrigin', {
      getter(): string {
        if (publicUrl) return publicUrl;
        // With PORT=0 the port is known only once listening.
        const bound = app.server.address() as AddressInfo | null;
        return listeningUrl(config, bound?.port ?? config.port);
      },
    });
  },
);
