import { Asset } from 'expo-asset';

import { sdkNotificationArtwork } from '../../sdkConfiguration';

/** What the artwork is read with: expo-asset's `Asset`, cut to the calls made here. */
export interface AssetFiles {
  fromModule(module: number): AssetFile;
  fromURI(uri: string): AssetFile;
}

interface AssetFile {
  readonly uri: string;
  readonly localUri: string | null;
  downloadAsync(): Promise<AssetFile>;
}

/**
 * The address of the artwork the app configured as a file, for the media notification and the
 * lock screen; fails when the app configured none. expo-audio's playback service opens it as a
 * java.net.URL and decodes it with BitmapFactory (service/AudioControlsService.kt
 * `loadArtworkFromUrl`), so only a bitmap at a file: or http(s): address shows; an address
 * without a scheme fails the whole call. In development expo-asset downloads the image from the
 * bundler into the cache. A release build keeps it as a drawable resource, which expo-asset
 * leaves named without a scheme: expo-asset copies a resource so named into the cache.
 */
export async function notificationArtworkUrl(
  assets: AssetFiles = Asset,
  artwork: number | undefined = sdkNotificationArtwork(),
): Promise<string> {
  if (artwork === undefined) throw new Error('the app configured no notification artwork');
  const bundled = await assets.fromModule(artwork).downloadAsync();
  const local = bundled.localUri ?? bundled.uri;
  if (local.startsWith('file:')) return local;
  const copy = await assets.fromURI(local).downloadAsync();
  if (!copy.localUri?.startsWith('file:')) throw new Error(`"${local}" was not copied to a file`);
  return copy.localUri;
}
