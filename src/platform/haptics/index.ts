import { isLiveBuild } from '#/config';
import { LiveHaptics } from '#/platform/haptics/live';
import { LocalHaptics } from '#/platform/haptics/local';

/** How strong a tap feels: light for a confirmation, heavy for a warning. */
export type ImpactStyle = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** One short tap; never fails, since a tap the device cannot give is no error to the caller. */
  impact(style: ImpactStyle): Promise<void>;
}

/** The device's vibration motor in a live build; a recorder of the taps in the local target. */
export const haptics: Haptics = isLiveBuild ? new LiveHaptics() : new LocalHaptics();
