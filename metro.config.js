// The API base URL is inlined into the bundle when a module is transformed, and Metro's cache
// key does not see environment settings: without this, a build for one URL reuses modules made
// for another. Keying the cache by the URL keeps builds for different servers apart.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `api-url:${process.env.EXPO_PUBLIC_API_URL ?? ''}`;

module.exports = config;
