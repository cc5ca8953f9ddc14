/**
 * The device's two stores as the Android build has them, in memory: plain preferences and Keystore-backed secure
 * storage, with the plugins' calls over them; `platform` is what the app is told it runs on.
 */
export function fakeDevicePlugins() {
  const preferences = new Map<string, string>();
  const secure = new Map<string, string>();
  return {
    platform: 'android',
    preferences,
    secure,
    Preferences: {
      keys: async () => ({ keys: [...preferences.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
      remove: async ({ key }: { key: string }) => void preferences.delete(key),
    },
    SecureStorage: {
      getItem: async (key: string) => secure.get(key) ?? null,
      setItem: async (key: string, value: string) => void secure.set(key, value),
      keys: async () => [...secure.keys()],
      removeItem: async (key: string) => void secure.delete(key),
    },
  };
}
