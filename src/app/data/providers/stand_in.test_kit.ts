import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '#lm/server';
import { perTestFile, seededUsers, tokenFor } from '#lm/testing';
import { config } from '#/config';
import { settings } from '#/globals';
import { ContinuousStream } from '#/services/continuous_stream';
import { setUserNotices } from '#/services/user_notices';
import { configureConnection, resetSigningOut } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { noResellerId, PrefsHelper } from '#/utils/preferences/prefs_helper';
import { widgetNotices } from '#/widget/user_notices';

/** What a test file starts once, resets before each test and closes at its end. */
interface TestKit {
  reset(): Promise<PrefsHelper>;
  close(): Promise<void>;
}

/** A running stand-in, in this process or its own. */
export interface StandInServer extends TestKit {
  origin: string;
  /** Back to the seeded state, empty preferences, an empty bus and the clients registered afresh. */
  reset(): Promise<PrefsHelper>;
}

export interface StandIn extends StandInServer {
  /** The server itself, for tests that add records to its state. */
  app: FastifyInstance;
  /** Stores a token of a seeded user, the user's id and the user's reseller id (none without a store), as sign-in does. */
  signIn(user: keyof typeof seededUsers): Promise<void>;
  /** Uploads a small picture to the app's own bucket as the signed-in user, as a picked photo's upload does. */
  uploaded(path: string): Promise<void>;
}

/**
 * Points the marketplace, Maps and search hosts and the app's connection at the stand-in at `origin`; the
 * services' notices show as start-up has them shown.
 */
function pointAppAt(origin: string): void {
  const { host, port } = new URL(origin);
  settings.orvaneBaseUrl = host;
  config.mapsApiOrigin = origin;
  config.typeSensePort = Number(port);
  config.typeSenseProtocol = 'http';
  configureConnection({
    authToken: async () => PrefsHelper.getInstance().getAuthToken(),
    appVersion: async () => '1.0.0',
    backendOrigin: () => origin,
    currentRoute: () => '/home',
    signOut: () => undefined,
  });
  setUserNotices(widgetNotices);
}

function serverAt(origin: string, close: () => Promise<void>): StandInServer {
  pointAppAt(origin);
  return {
    origin,
    async reset() {
      await fetch(`${origin}/__dev/reset`, { method: 'POST' });
      await PrefsHelper.getInstance().clear();
      await PrefsHelper.initPrefs();
      ContinuousStream.reset();
      resetSigningOut();
      getIt.reset();
      registerProviders();
      return PrefsHelper.getInstance();
    },
    close,
  };
}

/**
 * Starts the stand-in marketplace in this process on a free port and points the app at it, once per test
 * file (the backend host is a start-up setting assigned once).
 */
export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const server = serverAt(`http://127.0.0.1:${port}`, () => app.close());
  return {
    ...server,
    app,
    async signIn(user) {
      const prefs = PrefsHelper.getInstance();
      await prefs.setAuthToken(tokenFor(app, seededUsers[user]));
      await prefs.setUserID(seededUsers[user]);
      await prefs.setResellerID(app.marketplace.state.resellerOf(seededUsers[user])?.id ?? noResellerId);
    },
    async uploaded(path) {
      const bucket = app.marketplace.settings.firebaseStorageBucket;
      const answer = await app.inject({
        method: 'POST',
        url: `/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`,
        headers: { 'content-type': 'image/webp', authorization: PrefsHelper.getInstance().getAuthToken() },
        payload: Buffer.from('RIFF'),
      });
      if (answer.statusCode !== 200) throw new Error(`The stand-in refused the upload of ${path}: ${answer.body}`);
    },
  };
}

/**
 * The stand-in as its own process on a free port, with the app pointed at it, for DOM tests: there the
 * page's URL rules would resolve the fixture files of an in-process stand-in against the page.
 */
export async function startStandInProcess(): Promise<StandInServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-marketplace/src/main.ts'], {
    env: { ...process.env, MARKETPLACE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The stand-in stopped before it listened (exit ${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      const listening = /Local marketplace on (http:\/\/[\d.]+:\d+)/.exec(String(chunk));
      if (listening) resolve(listening[1]);
    });
  });
  return serverAt(origin, async () => {
    child.kill();
  });
}

/** A kit of a test file, seen from its tests: the hooks reset and close it; `prefs` are those after the reset. */
export type KitInTests<Kit> = Omit<Kit, 'reset' | 'close'> & { readonly prefs: PrefsHelper };

/** The kit with the preferences its last reset gave. */
function withResetPrefs<Kit extends TestKit>(kit: Kit): Kit & { readonly prefs: PrefsHelper } {
  let prefs: PrefsHelper | undefined;
  return {
    ...kit,
    async reset() {
      prefs = await kit.reset();
      return prefs;
    },
    get prefs() {
      if (!prefs) throw new Error("The stand-in kit's preferences are read before its beforeEach hook reset them");
      return prefs;
    },
  };
}

/**
 * Registers a kit's hooks for the test file: started before its tests, reset before each, closed after them.
 * Call it before the file's own hooks, which then run after the start and the reset.
 */
export function kitPerTestFile<Kit extends TestKit>(start: () => Promise<Kit>): KitInTests<Kit> {
  return perTestFile({
    start: async () => withResetPrefs(await start()),
    beforeEach: (kit) => kit.reset(),
    close: (kit) => kit.close(),
  });
}

/** The in-process stand-in for the test file, reset before each test. */
export function useStandIn(): KitInTests<StandIn> {
  return kitPerTestFile(startStandIn);
}
