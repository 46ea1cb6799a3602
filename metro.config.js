// SVG files under assets/ are imported as components through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
  // The server, local data and test tooling are not part of the app bundle.
  blockList: [new RegExp(`^${escapeRegExp(__dirname)}/(server|\\.data|e2e|scripts)/`)],
};

module.exports = config;
