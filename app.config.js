// The static settings live in app.json; this adds what comes from the build's environment.
// GOOGLE_MAPS_ANDROID_API_KEY is the Google Maps key of the Android build. It never goes into the
// repository; without it the app still builds, but its maps show blank tiles.
module.exports = ({ config }) => {
  const googleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  if (!googleMapsApiKey) return config;
  return {
    ...config,
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey: googleMapsApiKey } },
    },
  };
};
