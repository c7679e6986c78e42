// Loaded first in the crash child (node --require): "react-native" resolves to the small
// stand-in beside this file, since plain Node has no React Native runtime.
/* global __dirname */
const Module = require('node:module');
const path = require('node:path');

const standIn = path.join(__dirname, 'nativeStandIn.ts');
const original = Module._resolveFilename;
Module._resolveFilename = function resolveFilename(request, ...rest) {
  return original.call(this, request === 'react-native' ? standIn : request, ...rest);
};
