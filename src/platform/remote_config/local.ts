import type { RemoteConfigService, RemoteConfigSettings } from '#/platform/remote_config';

/** Gives the configuration document; gives up when the signal aborts. */
export type DocumentSource = (signal: AbortSignal) => Promise<unknown>;

/** The stand-in marketplace's editable document: a JSON object of keys to texts. */
export function httpDocument(origin: string): DocumentSource {
  return async (signal) => {
    const response = await fetch(`${origin}/firebase/remote-config`, { signal });
    if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
    return response.json();
  };
}

function toTexts(document: unknown): Record<string, string> {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error(`Remote configuration is not a JSON object: ${JSON.stringify(document)}`);
  }
  // The service keeps every value as text; a document edited by hand may hold numbers, flags or layouts.
  return Object.fromEntries(
    Object.entries(document).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/**
 * Reads the document on every fetch: the minimum interval is not applied, so a value set through the
 * stand-in's dev controls shows on the app's next start.
 */
export class LocalRemoteConfig implements RemoteConfigService {
  private timeoutMs = 60_000;
  private active: Record<string, string> = {};

  constructor(private readonly source: DocumentSource) {}

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.timeoutMs = settings.fetchTimeoutSeconds * 1000;
  }

  async fetchAndActivate(): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`Remote configuration fetch timed out after ${this.timeoutMs} ms`));
      }, this.timeoutMs);
    });
    try {
      this.active = toTexts(await Promise.race([this.source(controller.signal), timeout]));
    } finally {
      clearTimeout(timer);
    }
  }

  async activeValues(): Promise<Record<string, string>> {
    return { ...this.active };
  }
}
