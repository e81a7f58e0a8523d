// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.bench/*'],
  },
  {
    // The browser build stays free of the animation runtime: these libraries are reached
    // through wrappers whose web files are plain views.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.native.tsx', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-keyboard-controller',
              message:
                'Import components/Keyboard, which keeps the library out of the browser build.',
            },
            {
              name: 'react-native-gesture-handler',
              message:
                'Use app/GestureRoot: in the browser the library loads react-native-reanimated.',
            },
            {
              name: 'react-native-reanimated',
              message:
                'Keep react-native-reanimated out of the browser build (see components/Keyboard).',
            },
          ],
        },
      ],
    },
  },
]);
