import type { ConfigContext, ExpoConfig } from 'expo/config';

// Everything that differs between deployments comes from the build's environment, so the
// same source builds staging, production and local development apps.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velomi',
  slug: 'velomi',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velomi',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  ios: {
    bundleIdentifier: 'com.velomi.driver',
    supportsTablet: false,
    config: { googleMapsApiKey: env('VELOMI_GOOGLE_API_KEY') },
    infoPlist: {
      UIBackgroundModes: ['location', 'fetch', 'remote-notification'],
      NSLocationWhenInUseUsageDescription:
        'Velomi shows your position on the load map and reports it to your dispatcher.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Velomi reports your position to your dispatcher while a load is under way, also when the app is closed.',
      // Only iOS 10 and earlier read this key, but the location module writes it all the same:
      // it says what the sentence above says rather than the module's generic default.
      NSLocationAlwaysUsageDescription:
        'Velomi reports your position to your dispatcher while a load is under way, also when the app is closed.',
      // The location module links the motion framework, and App Store Connect refuses a binary
      // that links it without this key; Velomi itself never asks for motion data.
      NSMotionUsageDescription:
        'Velomi does not read your motion activity; it uses your position only.',
    },
  },
  android: {
    package: 'com.velomi.driver',
    config: { googleMaps: { apiKey: env('VELOMI_GOOGLE_API_KEY') } },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
    ],
    // The app records no sound or video and draws nothing over other apps. Blocking (rather than
    // leaving out) also strips these when a library's own manifest is merged at build time.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The session is kept without biometric protection, so no Face ID sentence is needed.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    'expo-notifications',
    'expo-updates',
    // The statement PDF viewer on both phones.
    '@config-plugins/react-native-pdf',
    [
      'expo-image-picker',
      {
        photosPermission: 'Velomi attaches photos you choose to your load documents.',
        cameraPermission: 'Velomi takes photos of load documents such as the bill of lading.',
        // Still photos only: no video, so no microphone.
        microphonePermission: false,
      },
    ],
    // Several pages in one go, with edge detection and crop, for documents filed as one PDF.
    [
      'react-native-document-scanner-plugin',
      { cameraPermission: 'Velomi takes photos of load documents such as the bill of lading.' },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Velomi saves downloaded load documents to your Downloads album.',
        savePhotosPermission: 'Velomi saves downloaded load documents to your Downloads album.',
        isAccessMediaLocationEnabled: false,
        // Only the photo permission: the app never reads audio or video from the library (and
        // asks the library for what the manifest declares).
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    // Used only when expo-updates reports no channel (development builds, the web export).
    releaseChannel: env('VELOMI_RELEASE_CHANNEL'),
    stagingOrigin: env('VELOMI_STAGING_ORIGIN'),
    productionOrigin: env('VELOMI_PRODUCTION_ORIGIN'),
    // A development back-office (for example http://127.0.0.1:4000); absent in store builds.
    devBackOfficeOrigin: env('VELOMI_DEV_BACKOFFICE_ORIGIN'),
    googleApiKey: env('VELOMI_GOOGLE_API_KEY'),
    termsUrl: env('VELOMI_TERMS_URL'),
    appStoreUrl: env('VELOMI_APP_STORE_URL'),
    playStoreUrl: env('VELOMI_PLAY_STORE_URL'),
    googleMapsDirectionsUrl: env('VELOMI_GOOGLE_MAPS_URL'),
    appleMapsDirectionsUrl: env('VELOMI_APPLE_MAPS_URL'),
    mapTileUrl: env('VELOMI_MAP_TILE_URL'),
    arrivalRadiusMeters: env('VELOMI_ARRIVAL_RADIUS_METERS'),
    // The push service issues tokens per EAS project.
    eas: { projectId: env('VELOMI_EAS_PROJECT_ID') },
  },
});
