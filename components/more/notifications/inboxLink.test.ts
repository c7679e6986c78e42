/*
 * Checks the path from an inbox entry to what a tap opens, and the colour and texts the entry
 * shows. The helpers build a bare entry, let `inboxTarget` choose its link and hand that to
 * `inboxOpening`, so the link cases test both steps as one. The order of precedence matters
 * throughout: the entry's `data` comes first and its own fields are the fallback. Values that are
 * not text must be passed over without an error.
 */
import { Colors } from '@/theme';
import { inboxBody, inboxColour, inboxOpening, inboxTarget, inboxTitle } from './inboxLink';

/**
 * Ends in "/" on purpose, so the server path cases also prove that the joined address has no
 * double slash.
 */
const SERVER = 'https://obra.example.com/';
/**
 * Taken from the function's parameter, because the module keeps its `Entry` type to itself.
 */
type Entry = Parameters<typeof inboxTarget>[0];
/**
 * Everything but `data` starts empty, and `over` is spread last so that a case can set the entry's
 * own fields.
 */
const entry = (data: Record<string, unknown>, over: Partial<Entry> = {}): Entry => ({ url: null, data, color: null, title: '', body: '', ...over });
/**
 * The default stands in only for undefined, so a case can pass null to mean that no server address
 * is stored.
 */
const open = (e: Entry, server: string | null = SERVER) => inboxOpening(inboxTarget(e), server);

describe('what an inbox entry opens', () => {
  // A `mobile_url` counts only when it is an app route, so '/cad/3' gives way to the next link.
  // 'httpfoo' gets past the "http" prefix test but not the address check, and ends with nothing
  // instead of being tried as a path.
  it.each<[string, Entry, ReturnType<typeof inboxOpening>]>([
    ['an app route in mobile_url, whatever the url', entry({ mobile_url: '/quality/ncr/7', url: 'https://x.example' }), { kind: 'push', path: '/quality/ncr/7' }],
    ['a mobile_url the app lacks falls to the https url', entry({ mobile_url: '/cad/3', url: 'https://docs.example/cad/3' }), { kind: 'browser', url: 'https://docs.example/cad/3' }],
    ['a failing mobile_url with nothing else opens nothing', entry({ mobile_url: '/cad/3' }), null],
    ['data url before the entry url', entry({ url: '/rdc/5' }, { url: 'https://other.example' }), { kind: 'push', path: '/rdc/5' }],
    ['the entry url when the data has none', entry({}, { url: '/approvals' }), { kind: 'push', path: '/approvals' }],
    ['a server path opens at the server address, one "/" removed', entry({ url: '/admin/reports/5' }), { kind: 'browser', url: 'https://obra.example.com/admin/reports/5' }],
    ['a path with the group segment goes to the server address', entry({ url: '/(tabs)/rdc/5' }), { kind: 'browser', url: 'https://obra.example.com/(tabs)/rdc/5' }],
    ['"/bim/viewer" is pushed though no screen has it', entry({ mobile_url: '/bim/viewer' }), { kind: 'push', path: '/bim/viewer' }],
    ['no link', entry({}), null],
    ['a number as mobile_url is absent', entry({ mobile_url: 42, url: '/rdc/1' }), { kind: 'push', path: '/rdc/1' }],
    ['a number as url is absent, the entry url taken', entry({ url: 7 }, { url: '/approvals' }), { kind: 'push', path: '/approvals' }],
    ['an object as url opens nothing', entry({ url: { href: 'https://x' } }), null],
    ['"javascript:" opens nothing', entry({ url: 'javascript:alert(1)' }), null],
    ['"http" without an address opens nothing', entry({ url: 'httpfoo' }), null],
    ['an app scheme opens nothing', entry({ url: 'zuv://rdc/5' }), null],
    ['a relative text opens nothing', entry({ url: 'rdc/5' }), null],
  ])('%s', (_name, e, expected) => {
    expect(open(e)).toEqual(expected);
  });

  it('a server path without a stored server address opens nothing', () => {
    // The same path opens the browser in the table above; without an address to put in front of it
    // there is nothing to open.
    expect(open(entry({ url: '/admin/reports/5' }), null)).toBeNull();
  });
});

describe('how an entry shows', () => {
  // An unknown name in the data, 'danger', gives the info colour and does not fall back to the
  // entry's colour. Only a value that is not text, such as 5, lets the entry's own colour through.
  it.each<[unknown, string | null, string]>([
    ['error', null, Colors.error],
    ['warning', null, Colors.warning],
    ['success', null, Colors.success],
    ['info', null, Colors.info],
    ['danger', null, Colors.info],
    [undefined, null, Colors.info],
    [undefined, 'success', Colors.success],
    ['warning', 'error', Colors.warning],
    [5, 'error', Colors.error],
  ])('data colour %p over entry colour %p → %s', (dataColour, own, expected) => {
    // For undefined the `color` key is left out of the data altogether.
    expect(inboxColour(entry(dataColour === undefined ? {} : { color: dataColour }, { color: own }))).toBe(expected);
  });

  it('takes the data title and body first, the entry own next, and never an object', () => {
    expect(inboxTitle(entry({ title: 'Do dado' }, { title: 'Própria' }))).toBe('Do dado');
    // An object as title is skipped in favour of the entry's own title.
    expect(inboxTitle(entry({ title: { x: 1 } }, { title: 'Própria' }))).toBe('Própria');
    expect(inboxTitle(entry({}))).toBe('—');
    // Markup is passed on as plain characters, neither stripped nor interpreted.
    expect(inboxBody(entry({ body: '<b>texto</b>' }))).toBe('<b>texto</b>');
    // An array is not text, and unlike the title the body has no "—" fallback, so the result is
    // empty.
    expect(inboxBody(entry({ body: ['a'] }, { body: '' }))).toBe('');
  });
});
