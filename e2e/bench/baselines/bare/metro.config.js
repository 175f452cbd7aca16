// A baseline of the app benchmark: built from this folder with the packages installed for the app.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules'), path.join(repo, 'app', 'node_modules')];
module.exports = config;
