import { config } from '#/config';
import { packageInfo } from '#/platform/package_info';

/** The build flavour, from the installed application identifier. */
export const Flavor = { dev: 'dev', prod: 'prod', demo: 'demo' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** The production identifier is `prod`, it plus "_demo" is `demo`, anything else `dev`. */
export function flavorOf(packageName: string, productionId: string): Flavor {
  if (packageName === `${productionId}_demo`) return Flavor.demo;
  if (packageName === productionId) return Flavor.prod;
  return Flavor.dev;
}

export const FlavorInfo = {
  async getInfo(): Promise<Flavor> {
    return flavorOf((await packageInfo.get()).packageName, config.applicationId);
  },
};
