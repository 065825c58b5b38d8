// app.json holds the configuration; this only carries the build number to the web build, whose
// manifest keeps no platform sections, so the browser is judged as the same build.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: config.android?.versionCode ?? null },
});
