import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json } from '#lm/json';
import type { MarketplaceState, UserRecord } from '#lm/state';
import type { errors } from '#lm/errors';
import type { MarketplaceSettings } from '#lm/settings';

/**
 * What every route module gets from the server. A module exports
 * `register(app: FastifyInstance, ctx: MarketplaceContext): void` and keeps its own tables inside that
 * call (one copy per server, so tests never share state), clearing them in an `onReset` hook.
 *
 * Handlers throw the `ApiError`s made by `ctx.errors` (or `#lm/errors` directly); the server turns
 * them, malformed JSON, oversized bodies and unexpected throws into the backend's error bodies.
 */
export interface MarketplaceContext {
  /** The seeded catalogue and accounts; replaced in place on reset, so read it at request time. */
  readonly state: MarketplaceState;
  /** Keys and secrets of the stand-in services, read once from the environment. */
  readonly settings: MarketplaceSettings;
  readonly auth: Auth;
  readonly errors: typeof errors;
  /** Pushes, opened notifications and incoming links for the app's local adapters (SSE). */
  readonly events: EventBus;
  /**
   * Image and upload bytes by storage path, served at `/media/<path>`: the fixture images are put here
   * at start, and the storage stand-in keeps uploads here too, so one address template serves both.
   */
  readonly media: MediaStore;
  /** Prints a line on the stand-in's own output (a code it "sends" by text message); tests hear nothing. */
  announce(line: string): void;
  /** Runs after the seeded state is rebuilt by a reset (`/__dev/reset`, or `ctx.reset()`). */
  onReset(hook: () => void): void;
  reset(): void;
  /** The absolute address of a path on this server as the caller reached it (next links, media, pages). */
  publicUrl(request: FastifyRequest, path: string): string;
  /** A paged answer (`count`, `next`, `previous`, `results`) from the request's `page`/`limit`/`offset`. */
  page<T>(request: FastifyRequest, items: readonly T[], toJson: (item: T) => Json): PagedAnswer;
  /** The sign-in code stand-in: `user/login/` asks it to check an id token; sign_in.ts provides it. */
  verifyIdToken(idToken: string): IdTokenClaims | null;
  provideIdTokenVerifier(verify: (idToken: string) => IdTokenClaims | null): void;
  /** The dev control reading the last code sent to a number asks this; sign_in.ts provides it. */
  lastSignInCode(phoneNumber: string): string | null;
  provideLastSignInCode(read: (phoneNumber: string) => string | null): void;
}

export interface Auth {
  /** The signed-in user of the request; throws 401 when "Authorization" is missing or unknown. */
  requireUser(request: FastifyRequest): UserRecord;
  /** The signed-in user, or null without "Authorization"; an unknown token still gets 401. */
  optionalUser(request: FastifyRequest): UserRecord | null;
  /** A new token for the user, sent back by the app in "Authorization" exactly as given here. */
  issueToken(userId: number): string;
  revokeToken(token: string): void;
  /** Throws 404 (not 403, so ids of others are not confirmed) when the record is not the user's. */
  requireOwner(user: UserRecord, ownerId: number | null | undefined): void;
}

export interface MediaObject {
  bytes: Buffer;
  contentType: string;
}

export interface MediaStore {
  get(path: string): MediaObject | undefined;
  put(path: string, object: MediaObject): void;
  delete(path: string): boolean;
}

export interface IdTokenClaims {
  /** E.164, for example "+919876543210". */
  phoneNumber: string;
}

export type DevEventType = 'push' | 'notification_opened' | 'link';

export interface DevEvent {
  type: DevEventType;
  data: Json;
}

export interface EventBus {
  emit(event: DevEvent): void;
  /** Returns the unsubscribe function. */
  subscribe(listener: (event: DevEvent) => void): () => void;
}

export interface PagedAnswer {
  [key: string]: Json;
  count: number;
  next: string | null;
  previous: string | null;
  results: Json[];
}

export type RegisterModule = (app: FastifyInstance, ctx: MarketplaceContext) => void;

/** A lookup of one value per server, made from the server's context on its first use. */
export function perContext<T>(make: (ctx: MarketplaceContext) => T): (ctx: MarketplaceContext) => T {
  const made = new WeakMap<MarketplaceContext, T>();
  return (ctx) => {
    if (!made.has(ctx)) made.set(ctx, make(ctx));
    return made.get(ctx) as T;
  };
}
