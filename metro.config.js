// Expo's Metro defaults, with modules evaluated on first use: start-up runs only the code the
// list needs; the article and web view code runs when a screen first asks for it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    // The web export is tree-shaken, which needs Metro's own import handling.
    experimentalImportSupport: platform === 'web',
    inlineRequires: true,
  },
});

module.exports = config;
