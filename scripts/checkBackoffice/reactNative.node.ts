/** What the app's request code pulls in from React Native under Node: a phone-sized window. */
export const Dimensions = {
  get: (_dimension: 'window' | 'screen') => ({ width: 360, height: 640, scale: 1, fontScale: 1 }),
};

export const Platform = { OS: 'node', select: <T>(choices: { default?: T }) => choices.default };
