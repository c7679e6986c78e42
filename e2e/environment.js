// The browser tests' environment: Node's, removing the file's temporary folders when it ends.
const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');

const { removingTempFolders } = require('../test/tempFoldersEnvironment');

module.exports = removingTempFolders(NodeEnvironment);
