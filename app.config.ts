import type { ExpoConfig } from 'expo/config';

/*
 * The settings a phone build must carry, checked when the app config is read
 * (so an EAS build with a profile that lacks them stops before it builds).
 *
 * A release build (profile named `release-…`, or any build with
 * EXPO_PUBLIC_BUILD_TYPE 0) is build type 0 and sets the production addresses of
 * its edition; a test build (profile `test-…`) is build type 1 and sets the
 * addresses of every environment it can switch to. Both set the pages the app
 * opens and the report service's address, all over HTTPS. The defaults, which
 * point at the local dev server, serve only development and the browser build.
 */

type Env = Record<string, string | undefined>;

export type BuildKind = 'development' | 'test' | 'release';

/** The editions whose servers are their own; every other edition uses the shared set. */
const OWN_SERVER_SETS: Record<string, string> = { Velarin: 'VELARIN' };

const ENVIRONMENTS = { test: ['DEV', 'SIT', 'UAT', 'PRO'], release: ['PRO'] } as const;

/** Pages every phone build opens, besides its servers. */
const PAGES = [
  'EXPO_PUBLIC_ERROR_REPORT_URL',
  'EXPO_PUBLIC_IOS_STORE_PAGE',
  'EXPO_PUBLIC_ANDROID_MARKET_PAGE',
  'EXPO_PUBLIC_TALLYRUN_PAGE',
  'EXPO_PUBLIC_ORRINDEL_PAGE',
  'EXPO_PUBLIC_VIMBRY_PAGE',
  'EXPO_PUBLIC_QUENZEL_PAGE',
];

/** The kind of build the environment describes. */
export function buildKind(env: Env): BuildKind {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  if (profile.startsWith('release') || env.EXPO_PUBLIC_BUILD_TYPE?.trim() === '0') {
    return 'release';
  }
  if (profile.startsWith('test')) return 'test';
  return 'development';
}

/** The server set the edition of `displayName` talks to (the part of the variable names). */
export function serverSet(displayName: string): string {
  return OWN_SERVER_SETS[displayName] ?? 'SHARED';
}

function isHttpsAddress(value: string | undefined): boolean {
  if (!value || value.includes('{origin}')) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '';
  } catch {
    return false;
  }
}

/** What the build's settings lack, one line each; empty when it may be built. */
export function buildSettingProblems(env: Env): string[] {
  const kind = buildKind(env);
  if (kind === 'development') return [];
  const problems: string[] = [];
  const buildType = env.EXPO_PUBLIC_BUILD_TYPE?.trim();
  if (kind === 'release' && buildType !== '0') {
    problems.push('EXPO_PUBLIC_BUILD_TYPE must be 0 in a release build');
  }
  if (kind === 'test' && buildType !== undefined && buildType !== '1') {
    problems.push('EXPO_PUBLIC_BUILD_TYPE must be 1 in a test build');
  }
  const displayName = env.EXPO_PUBLIC_DISPLAY_NAME;
  if (!displayName) problems.push('EXPO_PUBLIC_DISPLAY_NAME must name the edition');
  const set = serverSet(displayName ?? '');
  for (const environment of ENVIRONMENTS[kind]) {
    const api = `EXPO_PUBLIC_API_${set}_${environment}`;
    if (!isHttpsAddress(env[api])) problems.push(`${api} must be an https:// address`);
    const host = `EXPO_PUBLIC_HOST_${set}_${environment}`;
    if (!env[host] || /[/:]/.test(env[host] ?? '')) problems.push(`${host} must be a host name`);
  }
  for (const page of PAGES) {
    if (!isHttpsAddress(env[page])) problems.push(`${page} must be an https:// address`);
  }
  return problems;
}

/** Throws, naming every missing setting, when the build may not be made. */
export function assertBuildSettings(env: Env): void {
  const problems = buildSettingProblems(env);
  if (problems.length > 0) {
    const profile = env.EAS_BUILD_PROFILE ? ` (profile ${env.EAS_BUILD_PROFILE})` : '';
    throw new Error(
      `This ${buildKind(env)} build${profile} lacks settings:\n  ${problems.join('\n  ')}`,
    );
  }
}

// A phone build whose profile lacks its build type or addresses stops here.
assertBuildSettings(process.env);

// The display name decides the edition (colours, names, server sets). Each
// edition's build sets EXPO_PUBLIC_DISPLAY_NAME; the default is the Velarin build.
const displayName = process.env.EXPO_PUBLIC_DISPLAY_NAME || 'Velarin';

/** Why the app asks for the camera: source-document photos and the face check. */
const CAMERA_USE = '$(PRODUCT_NAME)需要使用相机，以便拍摄源文件和进行人脸识别';

const config: ExpoConfig = {
  name: displayName,
  slug: 'velarin',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.brindlecove.velarin',
    // The face check's own camera view (the camera library declares no permission itself).
    permissions: ['android.permission.CAMERA'],
  },
  ios: {
    bundleIdentifier: 'com.brindlecove.velarin',
    infoPlist: { NSCameraUsageDescription: CAMERA_USE },
  },
  web: { bundler: 'metro', output: 'single', name: displayName, lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-sharing', 'expo-image-picker', 'expo-image'],
};

// The PDF view's native library (react-native-pdf) needs its packaging options in the
// Android build; react-native-blob-util needs no plugin (its own only bundles extra CAs).
config.plugins?.push('@config-plugins/react-native-pdf');

export default config;
