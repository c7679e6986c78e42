const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'] },
  // A file past about 500 lines of code wants splitting by responsibility.
  { rules: { 'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }] } },
  // One table definition per record type and the frozen migration steps: long by nature.
  { files: ['db/schema.ts', 'db/migrations.ts'], rules: { 'max-lines': 'off' } },
]);
