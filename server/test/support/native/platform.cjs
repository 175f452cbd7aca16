// What the app's constants and translations read from React Native and expo-localization.
module.exports = {
  __esModule: true,
  Platform: { OS: 'ios', select: (choices) => choices.ios ?? choices.default },
  getLocales: () => [{ languageCode: 'en', languageTag: 'en-US', regionCode: 'US' }],
};
