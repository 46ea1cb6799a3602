import type { DownloadStorage, SavePlace } from '../download.types';

/** A file kept by the memory storage, as text. */
export type KeptFile = { name: string; text: string; mimeType: string };

/**
 * A storage that keeps what it is given, as if saved to `place`, or refuses with `refusal`
 * when asked for its folder. It gives every name as it comes: the device's free-name rule is
 * tested against a real folder.
 */
export function memoryStorage(place: SavePlace = 'downloads', refusal?: string) {
  const saved: KeptFile[] = [];
  const storage: DownloadStorage = {
    async prepare() {
      if (refusal) throw new Error(refusal);
      return {
        async save(name, bytes, mimeType) {
          saved.push({ name, text: Buffer.from(bytes).toString('utf8'), mimeType });
          return { name, place, location: `memory/${name}` };
        },
      };
    },
  };
  return { storage, saved };
}
