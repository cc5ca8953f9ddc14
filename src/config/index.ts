import { type AppConfig, readConfig } from '#/config/env';

export type { AppConfig, FirebaseOptions, Scheme, Target } from '#/config/env';

/** This build's configuration, fixed when the bundle was built (see env.ts for the variables). */
export const config: AppConfig = readConfig(import.meta.env);
