// The gesture library serves only the stack's back swipe, which only iOS has, so Android
// links none of its native code.
module.exports = {
  dependencies: {
    'react-native-gesture-handler': { platforms: { android: null } },
  },
};
