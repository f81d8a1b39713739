const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-web/**', '.cache/**', '.tmp/**', 'android/**', 'ios/**', 'e2e/artifacts/**', 'bench/out/**', '.expo/**', 'dev-service/media/**'],
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'bench/**/*.js', 'jest/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    rules: {
      // Layers import downwards only; a cycle is a design error here.
      'import/no-cycle': 'error',
    },
  },
]);
