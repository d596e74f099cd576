// The static settings live in app.json; this adds what comes from the build's environment.
// GOOGLE_MAPS_ANDROID_API_KEY is the Google Maps key of the Android build. It never goes into the
// repository; without it the app still builds, but its maps show blank tiles.
// GOOGLE_SERVICES_JSON is the path of the Firebase project's google-services.json, which push
// messages need on Android; it is the project's own file and is kept out of the repository too.
const { withAndroidManifest } = require('expo/config-plugins');

// Release builds speak to the backend over https only. Saying so in the main manifest also turns a
// library that asks for clear text into a merge error; the debug manifests still allow it, for
// the local backend and the bundler.
const withoutClearTextTraffic = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

module.exports = ({ config }) => {
  const googleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const android = { ...config.android };
  if (googleMapsApiKey) {
    android.config = { ...android.config, googleMaps: { apiKey: googleMapsApiKey } };
  }
  if (googleServicesFile) android.googleServicesFile = googleServicesFile;
  return withoutClearTextTraffic({ ...config, android });
};
