// Expo's Metro set-up, with one change: WatermelonDB reaches rxjs through a shim that requires
// the package's index, which makes Metro (no tree shaking of CommonJS) bundle all of rxjs. The
// store ships a second form of that shim requiring each module it uses; the bundle takes that one.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const watermelonRx = `${path.sep}@nozbe${path.sep}watermelondb${path.sep}utils${path.sep}rx${path.sep}`;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName.endsWith('/__wmelonRxShim') && context.originModulePath.includes(watermelonRx)) {
    return resolve(context, `${moduleName}ESM2015`, platform);
  }
  // That shim names rxjs's module files by path, which the package's export map does not list.
  if (moduleName.startsWith('rxjs/dist/esm5/internal/') && context.originModulePath.includes(watermelonRx)) {
    return resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
