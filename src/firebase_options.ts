import { config, type FirebaseOptions } from '#/config';

/** The Android app's Firebase options, used on every platform; the values come from the build's configuration. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return config.firebase;
  },
};
