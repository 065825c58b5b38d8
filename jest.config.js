/** One `npx jest` runs two projects: native (jest-expo, RNTL) and web (jsdom + react-native-web). */
const nativePreset = require('jest-expo/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

// jest-expo transforms react-native*, expo*, @expo* ...; add the ESM/TSX packages it lacks.
const extra = ['phosphor-react-native', 'react-native-qrcode-svg'];
const [first, ...rest] = nativePreset.transformIgnorePatterns;
const transformIgnorePatterns = [first.replace('(?!(', `(?!(${extra.join('|')}|`), ...rest];

const ignored = ['/node_modules/', '/dist/', '/dist-[^/]*/', '/e2e/', '/\\.expo/'];
const setupFiles = ['<rootDir>/test/setup-env.js'];
// The PDF renderer's packaged files (made by every build, absent before one) are assets here.
const moduleNameMapper = { '\\.pdfjs$': '<rootDir>/test/assetStub.js' };

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 15000,
  // The first expo-router render in a file takes a few seconds.
  reporters: ['default', '<rootDir>/test/plain-summary-reporter.js'],
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo',
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: [...nativePreset.setupFiles, ...setupFiles, '<rootDir>/test/setup-native.js'],
      testMatch: ['<rootDir>/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      // @testing-library/react-native needs the native 'react-native': use @testing-library/react here.
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      setupFiles: [...webPreset.setupFiles, ...setupFiles, '<rootDir>/test/setup-web.js'],
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
