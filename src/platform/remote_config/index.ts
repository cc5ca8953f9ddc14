import { config, isLiveBuild } from '#/config';
import { LiveRemoteConfig } from '#/platform/remote_config/live';
import { httpDocument, LocalRemoteConfig } from '#/platform/remote_config/local';

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

/** Remote configuration: fetched values become active, and the active ones are read as texts. */
export interface RemoteConfigService {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Within the minimum interval the service may answer from its cache of the last fetch. */
  fetchAndActivate(): Promise<void>;
  /** Every active value as its text: those of this fetch, or of an earlier run until it is done. */
  activeValues(): Promise<Record<string, string>>;
}

/** Firebase Remote Config in a live build; the stand-in marketplace's editable document otherwise. */
export const remoteConfigService: RemoteConfigService =
  isLiveBuild ? new LiveRemoteConfig() : new LocalRemoteConfig(httpDocument(config.marketplaceOrigin));
