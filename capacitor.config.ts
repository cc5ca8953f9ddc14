import type { CapacitorConfig } from '@capacitor/cli';
import { readConfig } from './src/config/env';

// The same build configuration as the web build, so the shell and the bundle agree on the application id.
const build = readConfig(process.env);

const config: CapacitorConfig = {
  appId: build.applicationId,
  appName: process.env.VITE_APP_NAME?.trim() || 'Orvane Vovivorideze',
  webDir: 'dist',
};

export default config;
