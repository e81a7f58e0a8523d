// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-offline/*', 'dist-route/*', '.expo/*', 'node_modules/*', '.bench/*'],
  },
  // How the folders of src/ may import each other, and in what order.
  ...require('./eslint.guards.js'),
]);
