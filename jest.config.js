// Two projects: the app under jest-expo (React Native host components), and the
// Node side (stand-in operator, bridge client, tools) in a plain Node environment.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-webview',
  'echarts',
  'zrender',
  '@wuba/.*',
  '@quidone/.*',
  'date-fns',
  'expo-native-wechat',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      moduleNameMapper: {
        // jest-expo would hand axios its browser build over a stubbed fetch; the
        // Node build lets tests talk to a real server on loopback.
        '^axios$': 'axios/dist/node/axios.cjs',
        // The "@/" alias of tsconfig.json: src/.
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bridge/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
