import { type AssetFiles, notificationArtworkUrl } from './notificationArtwork';

// expo-asset as it resolves a bundled image on Android (node_modules/expo-asset/src/Asset.ts
// `fromModule`, `fromURI`, `downloadAsync`; android/.../AssetModule.kt `downloadAsync`): in
// development the image's address is the bundler's, and a download copies it into the cache; in
// a release build it is a drawable resource, named without a scheme, which `fromModule` counts
// as downloaded already, so its download copies nothing. Downloading an asset made from that
// name copies the resource into the cache.

const CACHE = 'file:///data/user/0/app.nuvra/cache/';
/** The asset id the bundler gives an app's image. */
const ARTWORK = 7;

class FakeAsset {
  localUri: string | null;

  constructor(
    readonly uri: string,
    downloaded: boolean,
  ) {
    this.localUri = downloaded ? uri : null;
  }

  async downloadAsync(): Promise<FakeAsset> {
    if (this.localUri === null) {
      const name = this.uri.split(/[/?]/).find((part) => part.endsWith('.png')) ?? this.uri;
      this.localUri = `${CACHE}ExponentAsset-${name}`;
    }
    return this;
  }
}

function fakeAssets(build: 'development' | 'release'): AssetFiles {
  return {
    fromModule: () =>
      build === 'development'
        ? new FakeAsset(
            'http://10.0.2.2:8081/assets/notification-artwork.png?platform=android',
            false,
          )
        : new FakeAsset('assets_images_notificationartwork', true),
    fromURI: (uri) => new FakeAsset(uri, false),
  };
}

describe('the notification’s artwork', () => {
  it.each<['development' | 'release', string]>([
    ['development', `${CACHE}ExponentAsset-notification-artwork.png`],
    ['release', `${CACHE}ExponentAsset-assets_images_notificationartwork`],
  ])('is a file in the cache in a %s build', async (build, file) => {
    await expect(notificationArtworkUrl(fakeAssets(build), ARTWORK)).resolves.toBe(file);
  });

  it('fails when the copy is no file, rather than hand the notification a name', async () => {
    const assets: AssetFiles = {
      fromModule: () => new FakeAsset('assets_images_notificationartwork', true),
      fromURI: (uri) => new FakeAsset(uri, true),
    };
    await expect(notificationArtworkUrl(assets, ARTWORK)).rejects.toThrow(
      'was not copied to a file',
    );
  });

  it('fails when the app configured none', async () => {
    await expect(notificationArtworkUrl(fakeAssets('release'), undefined)).rejects.toThrow(
      'configured no notification artwork',
    );
  });
});
