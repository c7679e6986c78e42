/*
 * Checks what getAppConfig() returns under a test override, which is module state and so is
 * dropped after each test.
 */
import { getAppConfig, setAppConfigForTests } from './appConfig';

describe('build configuration', () => {
  afterEach(() => setAppConfigForTests(null));

  it('falls back to the documented defaults for the extra values', () => {
    // An empty extra overrides nothing, so the values come from the build or its defaults.
    setAppConfigForTests({ extra: {} });
    expect(getAppConfig().extra).toMatchObject({ otaProduct: 'zuv', product: 'ZUV — Ardunel', productVersion: '4.1', author: 'Naquetra' });
  });

  it('lets tests replace the version and build number', () => {
    setAppConfigForTests({ version: '2.3.0', androidBuildNumber: 41 });
    expect(getAppConfig()).toMatchObject({ version: '2.3.0', androidBuildNumber: 41 });
  });
});
