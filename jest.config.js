// ESM-only packages that Jest has to transform.
const esm = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
];

const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
};

// Every unit test runs once as each phone: Platform.OS and the .android/.ios files differ. The
// prebuild test, the slowest file, runs `expo prebuild` into temporary folders: it has a config
// and a script of its own (jest.native.config.js, `npm run test:native`), so that this run
// stays quick.
const prebuild = '<rootDir>/test/native_projects.test.ts';
const ignored = ['/node_modules/', '/__rsc_tests__/', prebuild];

module.exports = {
  // A worker's exit is Node freeing its heap: about 300 ms at 800 MB, against Jest's 500 ms
  // before it calls the worker stuck and force-exits it. Workers past 400 MB after a file are
  // replaced, so the ones left at the end exit well inside that.
  workerIdleMemoryLimit: '400MB',
  projects: [
    { ...shared, preset: 'jest-expo/android', testPathIgnorePatterns: ignored },
    { ...shared, preset: 'jest-expo/ios', testPathIgnorePatterns: ignored },
  ],
};
