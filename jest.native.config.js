// The prebuild test alone (`npm run test:native`, part of `npm test`). It makes both platforms'
// projects itself, so it runs once, under the unit run's first preset.
const unit = require('./jest.config.js').projects[0];

module.exports = {
  ...unit,
  testMatch: ['<rootDir>/test/native_projects.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
