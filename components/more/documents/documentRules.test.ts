// The viewer's sizes and hints, the offline search of the list, and the markup page's
// message contract and address.
import { filterOfflineDocuments } from './offlineFilter';
import { fileHintKey, formatFileSize } from './fileInfo';
import { errorMessage, markupPageUrl, readPageMessage, routeRevisionId, savedMessage } from './markupMessages';

describe('formatFileSize', () => {
  // 500 is below 1024 and stays in bytes; 1536 is divided once to 1.5; 3.25 MB rounds up to one
  // decimal. The last row is 5 × 1024⁴: division stops after three steps at GB, leaving 5120,
  // written with a dot for thousands and a comma for decimals.
  it.each<[number | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    [0, '—'],
    [500, '500,0 B'],
    [1536, '1,5 KB'],
    [1024 * 1024 * 3.25, '3,3 MB'],
    [5 * 1024 ** 4, '5.120,0 GB'],
  ])('%s bytes → %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
});

describe('fileHintKey', () => {
  // The order and strictness of the checks are fixed here: "image/vnd.dxf" contains "dxf" but is
  // caught by the image prefix first, and a PDF type with a parameter fails the exact match and
  // gets no hint.
  it.each<[string | null, string | null]>([
    ['image/png', 'document.image_hint'],
    ['application/pdf', 'document.pdf_hint'],
    ['application/pdf; x', null],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'document.office_hint'],
    ['application/vnd.ms-excel', 'document.office_hint'],
    ['application/acad.dwg', 'document.cad_hint'],
    ['image/vnd.dxf', 'document.image_hint'],
    ['text/plain', null],
    [null, null],
  ])('%s → %s', (mime, key) => expect(fileHintKey(mime)).toBe(key));
});

describe('filterOfflineDocuments', () => {
  // Two rows have one null field each, so a search must cope with a missing number as well as a
  // missing title.
  const rows = [
    { document_number: 'ISO-001', title: 'Linha de vapor' },
    { document_number: 'DS-002', title: null },
    { document_number: null, title: 'Isométrico geral' },
  ];
  // "iso" finds the first row by its number and the third by its title; the third has no number,
  // hence the null in the expected list.
  it('matches number or title without regard to case, and keeps every row without a search', () => {
    expect(filterOfflineDocuments(rows, 'iso').map((r) => r.document_number)).toEqual(['ISO-001', null]);
    expect(filterOfflineDocuments(rows, '')).toHaveLength(3);
  });
});

describe('readPageMessage', () => {
  // The text "save" in quotes is valid JSON but not an object, so it is ignored. A save needs a
  // non-empty array of annotations; its PDF is optional and becomes null when absent.
  it.each<[string, unknown]>([
    ['not json', null],
    ['"save"', null],
    [JSON.stringify({ type: 'ping' }), null],
    [JSON.stringify({ type: 'save', annotations: [] }), null],
    [JSON.stringify({ type: 'save', annotations: 'x' }), null],
    [JSON.stringify({ type: 'save', annotations: [{ a: 1 }] }), { type: 'save', annotations: [{ a: 1 }], pdf_base64: null }],
    [JSON.stringify({ type: 'save', annotations: [1], pdf_base64: 'JVBERi0=' }), { type: 'save', annotations: [1], pdf_base64: 'JVBERi0=' }],
    [JSON.stringify({ type: 'cancel' }), { type: 'cancel' }],
  ])('%s → %j', (text, request) => expect(readPageMessage(text)).toEqual(request));

  // A missing revision shows as "?" rather than as the word null.
  it('answers the page with fixed texts', () => {
    expect(JSON.parse(savedMessage('C'))).toEqual({ type: 'saved', message: 'Rev. C criada' });
    expect(JSON.parse(savedMessage(null))).toEqual({ type: 'saved', message: 'Rev. ? criada' });
    expect(JSON.parse(errorMessage('PDF inválido.'))).toEqual({ type: 'error', message: 'PDF inválido.' });
  });
});

describe('markupPageUrl and routeRevisionId', () => {
  // Left unencoded, the & inside the signed address would end pdf_url early and turn signature
  // into a parameter of the page itself. Without a server address the result is a path alone.
  it('encodes both parts of the page address', () => {
    expect(markupPageUrl('http://s:1', 'http://s:1/files/signed/9/preview?expires=1&signature=ab', '9&x=1')).toBe(
      'http://s:1/tools/pdf-markup.html?pdf_url=http%3A%2F%2Fs%3A1%2Ffiles%2Fsigned%2F9%2Fpreview%3Fexpires%3D1%26signature%3Dab&revision_id=9%26x%3D1',
    );
    expect(markupPageUrl(null, 'u', '1')).toBe('/tools/pdf-markup.html?pdf_url=u&revision_id=1');
  });

  // An array gives its first entry. "0" passes the digit pattern but fails the test for above
  // zero; the 17-digit text fails the pattern, which allows at most 15 digits.
  it.each<[unknown, number | null]>([
    ['42', 42],
    [['7'], 7],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['../1', null],
    ['99999999999999999', null],
    [undefined, null],
  ])('route id %j → %s', (raw, id) => expect(routeRevisionId(raw)).toBe(id));
});
