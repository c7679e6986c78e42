// The address rules the device form applies on its own (its native side decodes addresses).
import { childUri, climbsOut, liesInside } from './fileSystemPaths';

/**
 * Ends in a slash, so the cases can append straight to it.
 */
const DIR = 'file:///data/user/0/app/files/ota/staging/';

describe('file address rules', () => {
  it.each([
    ['a plain name', 'assets/a.png', `${DIR}assets/a.png`],
    ['blanks, "#" and "?"', 'a b#c?.png', `${DIR}a%20b%23c%3F.png`],
    ['a "%" that must not decode', '%2e%2e/x', `${DIR}%252e%252e/x`],
  ])('builds the address of %s with each segment encoded', (_n, rel, uri) => {
    // "%2e%2e" becomes "%252e%252e", which one decoding turns back into the literal name "%2e%2e",
    // not "..".
    expect(childUri(DIR, rel)).toBe(uri);
    expect(liesInside(DIR, uri)).toBe(true);
    expect(climbsOut(uri)).toBe(false);
  });

  it.each([
    ['a percent-encoded parent', `${DIR}%2e%2e/%2e%2e/files/evil`],
    ['an encoded slash', `${DIR}..%2F..%2Fevil`],
    ['a literal parent', `${DIR}../evil`],
    ['a malformed escape', `${DIR}%E0%A4%A`],
  ])('finds %s climbing out of the folder', (_n, uri) => {
    // Two encoded parents resolve to /data/user/0/app/files/files/evil, outside staging; the
    // malformed escape decodes to null, which counts as not inside.
    expect(liesInside(DIR, uri)).toBe(false);
    expect(climbsOut(uri)).toBe(true);
  });

  it.each([
    ['the folder itself', DIR],
    ['a sibling with the same start', 'file:///data/user/0/app/files/ota/staging2/a'],
  ])('does not count %s as inside', (_n, uri) => {
    // The compared prefix is the resolved folder plus "/", which neither "staging" itself nor
    // "staging2/a" starts with.
    expect(liesInside(DIR, uri)).toBe(false);
  });
});
