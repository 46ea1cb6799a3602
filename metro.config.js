// SVG files under assets/ are imported as components through react-native-svg-transformer.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Modules that keep a whole namespace alive, which tree shaking cannot cut, and what the bundle
// gets in their place.
const SUBSTITUTES = [
  {
    // The stack navigator's web InteractionManager imports all of react-native-web to read one
    // export; the stand-in imports that export by name.
    platform: 'web',
    original: path.normalize(
      'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    ),
    replacement: path.join(__dirname, 'metro', 'stackInteractionManager.ts'),
  },
];

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
// Release builds write the EXPO_PUBLIC_* settings into the code itself, so a build with other
// values must not reuse the transforms cached by an earlier one.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`),
].join('\n');
config.resolver = {
  ...resolver,
  // The web build serves its fonts as WOFF2 files.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'],
  sourceExts: [...resolver.sourceExts, 'svg'],
  // The server, local data and test tooling are not part of the app bundle.
  blockList: [new RegExp(`^${escapeRegExp(__dirname)}/(server|\\.data|e2e|scripts)/`)],
  resolveRequest: (context, moduleName, platform) => {
    // The gesture handler probes for Reanimated and falls back to its own callbacks when the
    // module is empty. Nothing on the web uses that bridge, and Reanimated is the heaviest
    // package there is, so on the web the probe finds nothing.
    if (
      platform === 'web' &&
      moduleName === 'react-native-reanimated' &&
      context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
    ) {
      return { type: 'empty' };
    }
    const resolution = (resolver.resolveRequest ?? context.resolveRequest)(
      context,
      moduleName,
      platform,
    );
    if (resolution.type !== 'sourceFile') return resolution;
    const substitute = SUBSTITUTES.find(
      (entry) =>
        resolution.filePath.endsWith(entry.original) &&
        (entry.platform === undefined || entry.platform === platform),
    );
    return substitute ? { type: 'sourceFile', filePath: substitute.replacement } : resolution;
  },
};

module.exports = config;
