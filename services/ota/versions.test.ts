/*
 * Checks the version helpers with plain values: which version counts as running, how the check
 * address is put together, and which texts pass as a reportable version or as a file token. The
 * tests share no state and need no setup, so cases can be added in any order.
 */
import { buildCheckUrl, ehVersaoRelatavel, ehVersaoSegura, resolverVersaoEmUso } from './versions';

describe('resolverVersaoEmUso', () => {
  // Columns: build version, stored version, bundle on disk, expected result. With build '1.2.0'
  // and stored '1.3.0' the flag alone decides: true gives emUso '1.3.0', false gives '1.2.0'.
  it.each([
    ['nothing applied, no build version', null, null, false, { emUso: '—', instalador: '—', veioDeOta: false }],
    ['nothing applied', '1.2.0', null, false, { emUso: '1.2.0', instalador: '1.2.0', veioDeOta: false }],
    ['stored version but no bundle on disk', '1.2.0', '1.3.0', false, { emUso: '1.2.0', instalador: '1.2.0', veioDeOta: false }],
    ['applied bundle on disk', '1.2.0', '1.3.0', true, { emUso: '1.3.0', instalador: '1.2.0', veioDeOta: true }],
    ['applied bundle equal to the installer', '1.3.0', '1.3.0', true, { emUso: '1.3.0', instalador: '1.3.0', veioDeOta: false }],
    ['empty stored version', '1.2.0', '', true, { emUso: '1.2.0', instalador: '1.2.0', veioDeOta: false }],
    ['applied bundle, no build version', '', '2.0.0', true, { emUso: '2.0.0', instalador: '—', veioDeOta: true }],
  ])('%s', (_name, build, stored, onDisk, expected) => {
    expect(resolverVersaoEmUso(build, stored, onDisk)).toEqual(expected);
  });
});

describe('buildCheckUrl', () => {
  it('percent-encodes only the build and keeps the base as given', () => {
    // The base ends in a slash, so the address holds a double one, and 'id&x' goes in raw; '12 3'
    // becomes '12%203'.
    expect(buildCheckUrl('http://h/ota/', 'android', '1.0.0 b', 'id&x', 'zuv', '12 3')).toBe(
      'http://h/ota//check-update.php?platform=android&currentVersion=1.0.0 b&deviceId=id&x&product=zuv&build=12%203',
    );
    expect(buildCheckUrl('http://h', 'android', '1.0.0', 'd', 'zuv', null)).toBe(
      'http://h/check-update.php?platform=android&currentVersion=1.0.0&deviceId=d&product=zuv',
    );
  });
});

describe('version tokens', () => {
  // The two verdicts differ for '1.2' and '1.2.3-beta', which may name a file but may not be
  // reported.
  it.each([
    ['1.2.3', true, true],
    ['10.20.30', true, true],
    ['1.2', false, true],
    ['1.2.3-beta', false, true],
    ['', false, false],
    ['../../evil', false, false],
    ['1..2', false, false],
    ['a/b', false, false],
    ['.hidden', false, false],
    ['1.2.3 ', false, false],
  ])('%j: reportable %s, safe file token %s', (text, reportable, safe) => {
    expect(ehVersaoRelatavel(text)).toBe(reportable);
    expect(ehVersaoSegura(text)).toBe(safe);
  });
});
