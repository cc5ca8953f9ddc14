/*
 * Builds the marketplace server and returns it without listening on a port. buildServer creates
 * the state, media store and fault table, ties them together in one context, and hands that
 * context to each route module. A request first meets the onRequest hook, which sets CORS headers,
 * answers preflights and applies injected faults; then a JSON body is parsed, and the route
 * handler runs. Errors thrown on the way end in one error handler, which turns them into a status
 * and a JSON body.
 */
import { existsSync } from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createAuth } from '#lm/auth';
import { registerCompression } from '#lm/compression';
import type { IdTokenClaims, MarketplaceContext, RegisterModule } from '#lm/context';
import { register as registerDev } from '#lm/dev';
import { ApiError, errors } from '#lm/errors';
import { createEventBus } from '#lm/events';
import { FaultTable } from '#lm/faults';
import { createMediaStore } from '#lm/media';
import { renderFixtureImages } from '#lm/images';
import { pageOf } from '#lm/paging';
import { routeModules } from '#lm/routes';
import { type MarketplaceSettings, readSettings } from '#lm/settings';
import { type Fixtures, MarketplaceState } from '#lm/state';
import { fixtureVideos } from '#lm/videos';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's context, for tests that seed state or issue a token directly. */
    marketplace: MarketplaceContext;
  }
}

export interface BuildOptions {
  /** Replaces the committed fixtures, for tests that need a tiny catalogue. */
  fixtures?: () => Fixtures;
  /**
   * When given, the environment is not read at all, so a malformed variable there cannot stop the
   * build.
   */
  settings?: MarketplaceSettings;
  /** The `/__dev/` controls; on by default, as the server only ever serves the local target. */
  devControls?: boolean;
  logger?: boolean;
  /** Where the stand-in prints what it would send people (codes); nowhere by default. */
  announce?: (line: string) => void;
}

/**
 * 1,048,576 bytes. It is the default for routes that set no limit of their own.
 */
export const bodyLimit = 1024 * 1024;

/** Modules of the standalone services, by file (a folder's by its index); each is registered when present. */
const serviceModules = ['sign_in', 'search', 'places', 'storage', 'gateways/index', 'commerce', 'buyer_pages'] as const;

/**
 * Loads the modules one after another, so they are registered in the order of serviceModules. A
 * file that does not exist is skipped, but one that exists without a register function stops the
 * build.
 */
async function loadServiceModules(): Promise<RegisterModule[]> {
  const modules: RegisterModule[] = [];
  for (const name of serviceModules) {
    if (!existsSync(new URL(`./${name}.ts`, import.meta.url))) continue;
    // The path is only known at run time; the marker keeps Vite from warning that it cannot
    // analyse the import.
    const module = (await import(/* @vite-ignore */ `./${name}.ts`)) as { register?: unknown };
    if (typeof module.register !== 'function') throw new Error(`local-marketplace/src/${name}.ts exports no register function`);
    modules.push(module.register as RegisterModule);
  }
  return modules;
}

/** Browsers reach the server from the app's dev server; only pages served from this machine may call it. */
function isLocalOrigin(origin: string): boolean {
  // URL throws on text that is not an absolute URL, such as the origin "null" that browsers send
  // for sandboxed pages; the catch turns that into a refusal.
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol === 'capacitor:') return hostname === 'localhost';
    // The whole hostname is compared and the port ignored, so a dev server may use any port. URL
    // keeps the brackets around an IPv6 host, hence "[::1]".
    return (protocol === 'http:' || protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

function allowCors(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  // Without an origin, or with a foreign one, no header is set and the request carries on; it is
  // the browser that then withholds the response.
  if (!origin || !isLocalOrigin(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  // The allowed origin differs per request, so caches must not reuse one origin's response for
  // another.
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // A preflight gets back the list it asked for, so a new header in the app needs no change here;
  // the fixed list serves requests that name none.
  reply.header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type');
  // Browsers may reuse a preflight answer for 600 seconds, ten minutes.
  reply.header('Access-Control-Max-Age', '600');
}

/** Deeper bodies are refused before parsing: walking them would exhaust the stack. */
const maxNesting = 100;

/** The deepest nesting of arrays and objects in a JSON text, brackets inside strings not counted. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  // One loop without recursion, so the depth of the text costs no stack. For [{"a":"]"}] the depth
  // goes 1, 2, then back to 0, and the result is 2, as the bracket in the string is skipped.
  // Validity is not checked: unbalanced text may even take depth below zero, and JSON.parse
  // refuses it afterwards.
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (inString) {
      // Skips the escaped character, so \" does not end the string and the second backslash of \\
      // does not start another escape.
      if (character === '\\') index += 1;
      else if (character === '"') inString = false;
    } else if (character === '"') {
      inString = true;
    } else if (character === '[' || character === '{') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (character === ']' || character === '}') {
      depth -= 1;
    }
  }
  return deepest;
}

function errorReply(error: FastifyError | ApiError | Error, routeBodyLimit: number): ApiError {
  // These already carry their status and body, so they pass through unchanged.
  if (error instanceof ApiError) return error;
  const code = 'code' in error ? error.code : undefined;
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      // Uses the limit of the route that refused the body; 1,048,576 gives "1 MB".
      return errors.detail(413, `Request body is larger than ${routeBodyLimit / (1024 * 1024)} MB.`);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return errors.detail(415, 'Unsupported media type in request.');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return errors.detail(400, 'JSON parse error - request body is empty or cut short.');
  }
  // An error without a numeric statusCode counts as 500. Messages of 4xx errors go to the client,
  // while the rest get a fixed text, so internal details stay in the log.
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) return errors.detail(status, error.message);
  return errors.detail(500, 'A server error occurred.');
}

/** The stand-in marketplace: every route module registered on one Fastify instance with its own state. */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // forceCloseConnections lets close() end open keep-alive connections instead of waiting for
  // clients to drop them.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit, forceCloseConnections: true });
  const state = new MarketplaceState(options.fixtures);
  const media = createMediaStore();
  const faults = new FaultTable();
  const resetHooks: Array<() => void> = [];
  // Both readers answer null until a module provides the real one. The context calls them through
  // these variables, so a module registered before the provider still reaches it.
  let verifier: (idToken: string) => IdTokenClaims | null = () => null;
  let lastCode: (phoneNumber: string) => string | null = () => null;

  // Images are rendered from the state, so the state must be seeded first, both here and in reset.
  const seedMedia = (): void => {
    media.clear();
    for (const [path, object] of [...renderFixtureImages(state.images), ...fixtureVideos()]) media.put(path, object);
  };
  seedMedia();

  // Links use the protocol and host of the request, so they lead back the way the client came.
  const publicUrl = (request: FastifyRequest, path: string): string => `${request.protocol}://${request.host}${path}`;
  const ctx: MarketplaceContext = {
    state,
    settings: options.settings ?? readSettings(),
    auth: createAuth(state),
    errors,
    events: createEventBus(),
    media,
    announce: options.announce ?? (() => undefined),
    onReset: (hook) => void resetHooks.push(hook),
    // Hooks run last, in the order they were added, and so find the state, media and faults
    // already restored. The provided verifier and code reader stay in place.
    reset() {
      state.seed();
      seedMedia();
      faults.clear();
      for (const hook of resetHooks) hook();
    },
    publicUrl,
    page: (request, items, toJson) => pageOf(request, items, toJson, (path) => publicUrl(request, path)),
    verifyIdToken: (idToken) => verifier(idToken),
    provideIdTokenVerifier: (verify) => {
      verifier = verify;
    },
    lastSignInCode: (phoneNumber) => lastCode(phoneNumber),
    provideLastSignInCode: (read) => {
      lastCode = read;
    },
  };

  // Bodies are parsed here so that an empty body (PATCH without one) is no body and bad JSON is the backend's 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // Must stay ahead of JSON.parse. Exactly 100 levels pass and 101 are refused.
    if (nestingDepth(text) > maxNesting) return done(new ApiError(400, { detail: `JSON parse error - nested more than ${maxNesting} levels deep.` }), undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(new ApiError(400, { detail: `JSON parse error - ${(error as Error).message}` }), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    // Set before any reply below, so that the app can also read preflight answers and injected
    // faults across origins.
    allowCors(request, reply);
    // Answered before the fault table is asked, so a preflight cannot take a fault meant for the
    // real request.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    // The query string is cut off, so faults are looked up by method and path alone.
    const fault = faults.take(request.method, request.url.split('?')[0]);
    if (!fault) return;
    // A fault with only a delay falls through the checks below, and the request then goes on to
    // its handler.
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // Sends JSON cut off midway under a JSON content type, so the client's parser fails. It takes
    // precedence over the plain status reply and uses 200 when no status is set.
    if (fault.malformed) return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send('{"count": 1, "results": [{"id": ');
    if (fault.status) return reply.code(fault.status).send({ detail: `Injected status ${fault.status}.` });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const answer = errorReply(error, request.routeOptions.bodyLimit ?? bodyLimit);
    // Client errors are left out of the error log; only answers of 500 and above are written.
    if (answer.status >= 500) request.log.error(error);
    return reply.code(answer.status).send(answer.body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  registerCompression(app);
  app.decorate('marketplace', ctx);
  for (const register of routeModules) register(app, ctx);
  // Service modules share the routing table with the modules above, and Fastify throws if a method
  // and path is declared twice.
  for (const register of await loadServiceModules()) register(app, ctx);
  // Only this module receives the fault table, so without the dev controls no faults are injected.
  if (options.devControls ?? true) registerDev(app, ctx, faults);
  return app;
}
