import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  apiUrlProblem,
  DEFAULT_API_URL,
  DEFAULT_PARENTAL_PIN,
  defaultPinProblem,
} from './src/buildSettings';
import { timeLimitScaleProblem } from './src/timeLimits';

export default ({ config }: ConfigContext): ExpoConfig => {
  const development = process.env.NODE_ENV !== 'production';
  const apiUrl = process.env.EXPO_PUBLIC_KAVIO_API_URL ?? DEFAULT_API_URL;
  const urlProblem = apiUrlProblem(apiUrl, development);
  if (urlProblem) throw new Error(`EXPO_PUBLIC_KAVIO_API_URL: ${urlProblem}`);
  const pin = process.env.EXPO_PUBLIC_KAVIO_DEFAULT_PIN ?? DEFAULT_PARENTAL_PIN;
  const pinProblem = defaultPinProblem(pin);
  if (pinProblem) throw new Error(`EXPO_PUBLIC_KAVIO_DEFAULT_PIN: ${pinProblem}`);
  // Only the end-to-end journeys' build shortens the time limits; a release keeps them whole.
  const timeLimitScale = process.env.EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE ?? '1';
  const scaleProblem = timeLimitScaleProblem(timeLimitScale);
  if (scaleProblem) throw new Error(`EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE: ${scaleProblem}`);

  // Push messaging is built in only when the operator's Firebase files are supplied.
  const googleServicesFile = process.env.KAVIO_GOOGLE_SERVICES_JSON;
  const googleServicesPlist = process.env.KAVIO_GOOGLE_SERVICES_PLIST;
  const withPush = Boolean(googleServicesFile && googleServicesPlist);

  const plugins: ExpoConfig['plugins'] = [
    // No biometrics are used: no Face ID prompt text (the plugin's default is in English).
    ['expo-secure-store', { faceIDPermission: false }],
    // Picture-in-picture (native path) needs iOS's audio background mode, which expo-video's
    // plugin adds and expo-libvlc-player's would take away unless told to keep it; on Android
    // 12 and later the window then opens by itself when the app goes to the background.
    [
      'expo-libvlc-player',
      {
        supportsBackgroundPlayback: true,
        localNetworkPermission:
          'O Kavio usa a rede local para reproduzir streams de servidores da sua rede.',
      },
    ],
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-screen-orientation',
    // Firebase's iOS SDK comes as Swift packages, which link only with dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: withPush ? 'dynamic' : undefined } }],
  ];
  if (withPush) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');

  return {
    ...config,
    name: 'Kavio',
    slug: 'kavio',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0B0B10',
    icon: './assets/images/kavio_logo.png',
    android: {
      package: 'pt.kavio.app',
      ...(withPush ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: 'pt.kavio.app',
      supportsTablet: true,
      ...(withPush
        ? {
            googleServicesFile: googleServicesPlist,
            // APNs hands out no device token without it.
            entitlements: {
              'aps-environment':
                process.env.EAS_BUILD_PROFILE === 'development' ? 'development' : 'production',
            },
          }
        : {}),
    },
    web: { bundler: 'metro', output: 'single', backgroundColor: '#0B0B10' },
    plugins,
    extra: { pushMessaging: withPush },
  };
};
