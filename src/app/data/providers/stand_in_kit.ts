import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '#lm/server';
import { seededUsers, tokenFor } from '#lm/testing';
import { config } from '#/config';
import { settings } from '#/globals';
import { ContinuousStream } from '#/services/continuous_stream';
import { configureConnection, resetSigningOut } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export interface StandIn {
  origin: string;
  /** The server itself, for tests that add records to its state. */
  app: FastifyInstance;
  /** Back to the seeded state, empty preferences and an empty bus. */
  reset(): Promise<PrefsHelper>;
  /** Stores a token of a seeded user and the user's id, as sign-in does. */
  signIn(user: keyof typeof seededUsers): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the stand-in marketplace on a free port and points the marketplace, Maps and search hosts at
 * it, once per test file (the backend host is a start-up setting assigned once).
 */
export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  settings.orvaneBaseUrl = `127.0.0.1:${port}`;
  config.mapsApiOrigin = origin;
  config.typeSensePort = port;
  config.typeSenseProtocol = 'http';
  configureConnection({
    authToken: async () => PrefsHelper.getInstance().getAuthToken(),
    appVersion: async () => '1.0.0',
    backendOrigin: () => origin,
    currentRoute: () => '/home',
    signOut: () => undefined,
  });
  return {
    origin,
    app,
    async reset() {
      await fetch(`${origin}/__dev/reset`, { method: 'POST' });
      const prefs = PrefsHelper.getInstance();
      await prefs.clear();
      await PrefsHelper.initPrefs();
      ContinuousStream.reset();
      resetSigningOut();
      return PrefsHelper.getInstance();
    },
    async signIn(user) {
      const prefs = PrefsHelper.getInstance();
      await prefs.setAuthToken(tokenFor(app, seededUsers[user]));
      await prefs.setUserID(seededUsers[user]);
    },
    close: () => app.close(),
  };
}
