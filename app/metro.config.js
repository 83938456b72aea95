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

module.exports = config;
module.exports.publicSettingsDigest = publicSettingsDigest;
