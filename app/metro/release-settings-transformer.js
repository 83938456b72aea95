// Expo's Babel transformer, preceded by the one check a release bundle for a phone needs: the
// service URL it inlines. Without one, every request of the installed app fails.
const upstream = require('@expo/metro-config/build/babel-transformer');

const SETTING = 'EXPO_PUBLIC_API_BASE_URL';

/** Why `value` cannot serve a release Android bundle, or undefined when it can. */
function releaseUrlProblem(value) {
  const url = (value ?? '').trim();
  if (url === '') return 'it is not set';
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `"${url}" is not a URL`;
  }
  if (parsed.protocol !== 'https:') return `"${url}" is not an https:// URL`;
  return undefined;
}

function transform(args) {
  const { options, src } = args;
  if (options.platform === 'android' && !options.dev && src.includes(SETTING)) {
    const problem = releaseUrlProblem(process.env[SETTING]);
    if (problem) {
      throw new Error(
        `A release Android bundle needs ${SETTING} set to the service's https:// URL, but ${problem}. ` +
          `Export it before building, e.g. ${SETTING}=https://service.example.com.`,
      );
    }
  }
  return upstream.transform(args);
}

module.exports = { ...upstream, transform, releaseUrlProblem };
