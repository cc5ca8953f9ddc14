/*
 * Keeps media objects in memory by path, in a map that belongs to the one store created.
 */
import type { MediaObject, MediaStore } from '#lm/context';

export function createMediaStore(): MediaStore & { clear(): void } {
  const objects = new Map<string, MediaObject>();
  return {
    get: (path) => objects.get(path),
    put: (path, object) => void objects.set(path, object),
    delete: (path) => objects.delete(path),
    clear: () => objects.clear(),
  };
}
