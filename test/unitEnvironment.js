// The unit tests' environment: the preset's, removing the file's temporary folders when it ends.
const { removingTempFolders } = require('./tempFoldersEnvironment');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = removingTempFolders(ReactNativeEnv);
