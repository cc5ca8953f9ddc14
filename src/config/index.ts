import { type AppConfig, readConfig } from '#/config/env';

export type { AppConfig, FirebaseOptions, Scheme, Target } from '#/config/env';

/** This build's configuration, fixed when the bundle was built (see env.ts for the variables). */
export const config: AppConfig = readConfig(import.meta.env);

/**
 * Whether this is a live build. The build writes the checked VITE_TARGET into the code (build_check.ts), so
 * this is a constant the bundler folds: each build carries only its own target's adapters.
 */
export const isLiveBuild: boolean = import.meta.env.VITE_TARGET === 'live';
