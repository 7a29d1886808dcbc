// Browser tests: the production web export, served on 127.0.0.1, driven in headless Chromium.
// The app's TypeScript tables and catalogue go through the unit tests' Babel transform; the tests
// themselves stay plain JavaScript, as the functions they hand to the page must.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.js'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global_setup.js',
  globalTeardown: '<rootDir>/e2e/global_teardown.js',
  testTimeout: 60000,
  transform: { '\\.tsx?$': 'babel-jest' },
};
