// Browser tests: the production web export, served on 127.0.0.1, driven in headless Chromium.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.js'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global_setup.js',
  globalTeardown: '<rootDir>/e2e/global_teardown.js',
  testTimeout: 60000,
  transform: {},
};
