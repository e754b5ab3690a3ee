// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build's EXPO_PUBLIC_* settings are inlined into the modules that read
// them, but the transform cache does not know their values: a build with other
// settings (the end-to-end build's shorter time limit, a release's addresses)
// would reuse modules transformed with the old ones. Their values join the
// cache key, so each set of settings has transforms of its own.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
