const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'coverage/*', 'android/*', 'ios/*', '.expo/*', '*.json'],
  },
  {
    // Node-side tooling: browser tests, benchmark, scripts, config files and plug-ins.
    files: [
      'e2e/**/*.js',
      'bench/**/*.{js,mjs}',
      'scripts/**/*.{mjs,cjs}',
      '*.config.js',
      'plugins/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
