// Its own settings, so that Metro does not take those of the project around it.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
