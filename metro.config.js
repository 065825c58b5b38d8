const { getDefaultConfig } = require('expo/metro-config');

const { ASSET_EXT, stagePdfRenderer } = require('./scripts/pdfRenderer');

// Every build (web export, phone bundles, the dev server) ships the PDF renderer's files; they
// come out of node_modules here, before Metro reads the project.
stagePdfRenderer(__dirname);

const config = getDefaultConfig(__dirname);
// The API base URL is inlined into the bundle when a module is transformed, and Metro's cache
// key does not see environment settings: without this, a build for one URL reuses modules made
// for another. Keying the cache by the URL keeps builds for different servers apart.
config.cacheVersion = `api-url:${process.env.EXPO_PUBLIC_API_URL ?? ''}`;
// The renderer's packaged files are required as assets, never read as code.
config.resolver.assetExts.push(ASSET_EXT);

module.exports = config;
