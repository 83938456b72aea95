// The packages live in the repository's node_modules, two folders up.
const { dirname } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const here = dirname(require.resolve('./package.json'));
const config = getDefaultConfig(here);
const repoRoot = dirname(require.resolve('../../package.json'));
config.watchFolders = [repoRoot];

module.exports = config;
