/*
 * Drives LivePhoneAuth against a fake Firebase plugin that keeps the listeners registered on it by
 * event name. A test makes the code request fire one of them, which settles `sendCode` as the
 * device's event would, and the names of removed listeners are collected to check the clean-up.
 * The sign-in cases make the confirming step fail instead and look at which error comes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneAuthError } from '#/platform/phone_auth';
import { LivePhoneAuth } from '#/platform/phone_auth/live';

type Listener = (event: { verificationId?: string; message?: string }) => void;

const platform = vi.hoisted(() => ({ name: 'android' }));
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    removed: [] as string[],
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      // Reads `plugin` only when a handle is removed, by which time the constant around it has
      // been assigned.
      return { remove: async () => void plugin.removed.push(name) };
    }),
    signInWithPhoneNumber: vi.fn(async (_options: { phoneNumber: string }): Promise<void> => undefined),
    confirmVerificationCode: vi.fn(async (_options: object): Promise<object> => ({})),
    getIdToken: vi.fn(async () => ({ token: 'id-token' })),
  };
});
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

beforeEach(() => {
  // Forgets recorded calls but leaves the default answers in place. The listener map and the list
  // of removed names are plain collections it does not touch, so they are emptied separately.
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.removed.length = 0;
  platform.name = 'android';
});

describe('code request', () => {
  it('asks in E.164 and answers the verification id of "phoneCodeSent", then drops its listeners', async () => {
    // The event can fire from inside the request because `sendCode` has awaited both registrations
    // before it makes the request.
    plugin.signInWithPhoneNumber.mockImplementationOnce(async () => plugin.listeners.get('phoneCodeSent')?.({ verificationId: 'v-1' }));
    await expect(new LivePhoneAuth().sendCode('+91-98765-43210')).resolves.toBe('v-1');
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '+919876543210' });
    // The handles are removed together, so the names are sorted to keep their order out of the
    // comparison.
    expect(plugin.removed.sort()).toEqual(['phoneCodeSent', 'phoneVerificationFailed']);
  });

  it('a "phoneVerificationFailed" rejects with its message', async () => {
    plugin.signInWithPhoneNumber.mockImplementationOnce(async () => plugin.listeners.get('phoneVerificationFailed')?.({ message: 'Too many requests' }));
    await expect(new LivePhoneAuth().sendCode('+91-98765-43210')).rejects.toEqual(new PhoneAuthError('verification-failed', 'Too many requests'));
  });

  it('is refused in a browser, where no reCAPTCHA is shown', async () => {
    platform.name = 'web';
    await expect(new LivePhoneAuth().sendCode('+91-98765-43210')).rejects.toMatchObject({ code: 'operation-not-allowed' });
    expect(plugin.signInWithPhoneNumber).not.toHaveBeenCalled();
  });
});

describe('sign-in with the code', () => {
  it('confirms the code and answers the ID token', async () => {
    await expect(new LivePhoneAuth().signIn('v-1', '123456')).resolves.toBe('id-token');
    expect(plugin.confirmVerificationCode).toHaveBeenCalledWith({ verificationId: 'v-1', verificationCode: '123456' });
  });

  it('a refusal carries the code without the SDK prefix', async () => {
    plugin.confirmVerificationCode.mockRejectedValueOnce(Object.assign(new Error('The SMS code is invalid'), { code: 'auth/invalid-verification-code' }));
    await expect(new LivePhoneAuth().signIn('v-1', '000000')).rejects.toEqual(new PhoneAuthError('invalid-verification-code', 'The SMS code is invalid'));
  });

  it('a failure without a code stays what it was', async () => {
    const failure = new Error('plugin not implemented');
    plugin.confirmVerificationCode.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same object: with no code to map, `signIn` rethrows the error
    // unwrapped, which lets callers tell a failure from a refusal.
    await expect(new LivePhoneAuth().signIn('v-1', '000000')).rejects.toBe(failure);
    expect(plugin.getIdToken).not.toHaveBeenCalled();
  });
});
