// Metro's settings: Expo's, with folders that hold no source of this app left out of the crawl.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A folder of the project, and everything in it, by its full path. */
const folder = (relative) => new RegExp(`^${escape(path.join(__dirname, relative))}([\\\\/].*)?$`);

const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  // The start benchmark's bare app has packages of its own, and its builds go to .bench.
  folder('bench/bare-app/node_modules'),
  folder('.bench'),
];

module.exports = config;
