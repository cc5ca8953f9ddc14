import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { type PhoneAuth, PhoneAuthError } from '#/platform/phone_auth';

type Plugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];

/** The plugin's error codes carry the SDK's prefix ("auth/invalid-verification-code"). */
function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code.replace(/^auth\//, '') : undefined;
}

function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * @capacitor-firebase/authentication on Android: the code request answers through the plugin's
 * "phoneCodeSent" and "phoneVerificationFailed" events; confirming the code signs in natively, after
 * which the plugin gives the user's ID token. A browser would need a reCAPTCHA the app does not show.
 */
export class LivePhoneAuth implements PhoneAuth {
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/authentication').then((module) => module.FirebaseAuthentication);
    return this.plugin;
  }

  async sendCode(phoneNumber: string): Promise<string> {
    if (Capacitor.getPlatform() === 'web') throw new PhoneAuthError('operation-not-allowed', 'Phone sign-in is available in the Android app');
    const plugin = await this.load();
    const handles: PluginListenerHandle[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        void (async () => {
          handles.push(
            await plugin.addListener('phoneCodeSent', (event) => resolve(event.verificationId)),
            await plugin.addListener('phoneVerificationFailed', (event) => reject(new PhoneAuthError('verification-failed', event.message))),
          );
          // The plugin takes E.164 only; the sheet writes the number with dashes.
          await plugin.signInWithPhoneNumber({ phoneNumber: phoneNumber.replace(/[^+\d]/g, '') });
        })().catch(reject);
      });
    } finally {
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }

  async signIn(verificationId: string, code: string): Promise<string> {
    const plugin = await this.load();
    try {
      await plugin.confirmVerificationCode({ verificationId, verificationCode: code });
    } catch (error) {
      const known = errorCode(error);
      if (known === undefined) throw error;
      throw new PhoneAuthError(known, errorMessage(error, known));
    }
    const { token } = await plugin.getIdToken();
    return token;
  }
}
