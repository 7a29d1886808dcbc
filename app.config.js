// Everything but the AdMob app ids lives in app.json.

// PUBLISHER: before release, replace these Google test app ids with the AdMob app ids of your
// own apps (AdMob console > Apps > App settings). The ad unit ids are in src/platform/ads/ad_units.ts.
const admobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

// Lets iOS attribute installs to Google's ad network. PUBLISHER: add the third-party buyer
// identifiers from Google's current SKAdNetwork list if you serve their demand.
const skAdNetworkItems = ['cstr6suwn9.skadnetwork'];

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAppIds.android, iosAppId: admobAppIds.ios, skAdNetworkItems },
    ],
  ],
});

module.exports.admobAppIds = admobAppIds;
