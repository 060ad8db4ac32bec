module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // the first run on a fresh machine transforms React Native for every worker
  testTimeout: 30000,
  // packaged pictures keep their camera's file names ("….JPG"); the preset's asset stand-in
  // matches lower-case extensions only
  transform: {
    '^.+\\.(JPG|JPEG|PNG|WEBP)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation|fuse\\.js|@noble/.*))',
  ],
};
