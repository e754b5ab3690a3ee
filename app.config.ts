import type { ExpoConfig } from 'expo/config';

// The display name decides the edition (colours, names, server sets). Each
// edition's build sets EXPO_PUBLIC_DISPLAY_NAME; the default is the Velarin build.
const displayName = process.env.EXPO_PUBLIC_DISPLAY_NAME || 'Velarin';

const config: ExpoConfig = {
  name: displayName,
  slug: 'velarin',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.brindlecove.velarin' },
  ios: { bundleIdentifier: 'com.brindlecove.velarin' },
  web: { bundler: 'metro', output: 'single', name: displayName, lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-sharing', 'expo-image-picker'],
};

export default config;
