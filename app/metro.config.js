// Metro's transform cache lives in the shared temp folder and is keyed by file contents, while
// Babel inlines every EXPO_PUBLIC_* value into the code it caches. Keying the cache on those
// values as well keeps one build's service URL out of the next build's bundle.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every public setting's name and value; an unset one differs from an empty one. */
function publicSettingsDigest(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ''}:public-settings:${publicSettingsDigest()}`;
config.transformer = {
  ...config.transformer,
  // Checks the settings of a release bundle before handing the file to Expo's own transformer.
  babelTransformerPath: require.resolve('./metro/release-settings-transformer'),
  upstreamBabelTransformerPath: config.transformer.babelTransformerPath,
};

// Paper draws its few icons from a set whose font is 1.3 MB and whose glyph table is the largest
// module of the web bundle; they are drawn in the app's own set instead (app/theme/paper-icons).
// Paper tries each of these names in turn; Expo maps the second onto the first.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = require.resolve('./theme/paper-icons.tsx');

// The date pickers speak the app's one language: the package's index imports the texts of every
// language it knows, and only English is registered (core/src/feedback/pickers.tsx).
const PICKER_INDEX =
  /react-native-paper-dates[\\/](src|lib[\\/]module|lib[\\/]commonjs)[\\/]index\.(tsx|js)$/;
const otherPickerLanguage = (context, moduleName) =>
  PICKER_INDEX.test(context.originModulePath) &&
  /^\.\/translations\/(?!en$|utils$)/.test(moduleName);

// The date pickers bring a copy of the colour library navigation already ships, a major version
// on (ES modules), and Paper one a major version behind; the code and its results for the calls
// they make are the same, so they take the shared copy. Paper keeps its own on the web, so the
// web build's start-up chunk is left as it was.
const PICKER_COLOUR = /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/;
const PAPER_COLOUR = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const ownColourCopy = (context, platform) =>
  PICKER_COLOUR.test(context.originModulePath) ||
  (platform !== 'web' && PAPER_COLOUR.test(context.originModulePath));
const sharedColour = require.resolve('color');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  if (otherPickerLanguage(context, moduleName)) return { type: 'empty' };
  if (moduleName === 'color' && ownColourCopy(context, platform))
    return { type: 'sourceFile', filePath: sharedColour };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
module.exports.publicSettingsDigest = publicSettingsDigest;
