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

// In the browser build, the stack navigator's one `import * as ReactNative` (for the
// interaction manager) is answered by a module that takes only that, so that the
// rest of react-native-web stays out of the bundle. The phone builds are untouched.
const path = require('path');
const stackInteractionManager = path.join(
  __dirname,
  'src/core/navigation/web/stackInteractionManager.ts',
);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return upstreamResolveRequest
    ? upstreamResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
