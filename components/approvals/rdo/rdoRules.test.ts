// The works-report display rules as tables: marks, labels, colours, rates, hours, addresses
// and the diary's text.
import { i18n } from '@/locales/i18n';
import { Colors } from '@/theme';
import { formatHH } from '@/utils/formatters';
import {
  approvalRate,
  climateMark,
  equipmentStatusLabel,
  inspectionSummary,
  inspectionTypeLabel,
  labelRule,
  occurrenceNumber,
  occurrenceStatus,
  occurrenceType,
  oneDecimal,
  photoUri,
  rateColor,
  severityOf,
  stoppageColor,
  stoppageLabel,
  viewerEntries,
} from './rdoRules';
import { stripHtml } from './stripHtml';

/**
 * Bound because the rules call `t` as a bare function, which would otherwise lose its `i18n`
 * receiver.
 */
const t = i18n.t.bind(i18n);

// The expected labels are the pt-BR texts. Returning the promise makes Jest wait for the language
// before the first case runs.
beforeAll(() => i18n.changeLanguage('pt-BR'));

describe('climate', () => {
  // "GRANIZO_FINO" is in neither table: the mark falls back to the default one, and the label
  // shows the value itself because the lookup only gives its key back.
  it.each([
    ['sunny', '☀️', 'Ensolarado'],
    ['NUBLADO', '⛅', 'Nublado'],
    ['Overcast', '☁️', 'Encoberto'],
    ['chuvoso', '🌧', 'Chuvoso'],
    ['storm', '⛈', 'Tempestade'],
    ['neblina', '🌫', 'Neblina'],
    ['vento_forte', '💨', 'Vento Forte'],
    ['GRANIZO_FINO', '🌤', 'granizo_fino'],
    ['', '🌤', '—'],
  ])('condition %p: mark %s, label %s', (condition, mark, label) => {
    // `climateMark` lower-cases its input itself, while `labelRule` looks the value up as given;
    // hence the explicit `toLowerCase` for the label alone.
    expect(climateMark(condition)).toBe(mark);
    expect(labelRule(t, 'climate', condition.toLowerCase())).toBe(label);
  });

  it('periods take their table text, unknown periods show themselves, none shows the fallback', () => {
    expect(['morning', 'noite', 'madrugada', ''].map((p) => labelRule(t, 'period', p))).toEqual(['Manhã', 'Noite', 'madrugada', '—']);
  });
});

describe('stoppage reasons', () => {
  // Label and colour come from separate lookups that need not both know a reason. "rain" has a
  // text but no colour case, so it is neutral; "chuva" has a colour but no text, so it shows as
  // written; "material" has both.
  it.each([
    ['rain', 'Chuva', Colors.neutral],
    ['chuva', 'chuva', Colors.info],
    ['vento', 'vento', Colors.info],
    ['material', 'Falta de Material', Colors.warning],
    ['energia', 'energia', Colors.warning],
    ['greve', 'greve', Colors.neutral],
    ['seguranca', 'seguranca', Colors.error],
    ['acidente', 'acidente', Colors.error],
    [null, '—', Colors.neutral],
  ])('%p shows %p in its colour', (reason, label, color) => {
    expect(stoppageLabel(t, reason)).toBe(label);
    expect(stoppageColor(reason)).toBe(color);
  });
});

describe('accidents and occurrences', () => {
  // Unknown and missing severities share the "leve" entry, so they get its label as well as its
  // colour.
  it.each([
    ['leve', Colors.warning, 'Leve'],
    ['medio', Colors.warning, 'Médio'],
    ['grave', Colors.error, 'Grave'],
    ['fatal', '#111', 'Fatal'],
    ['desconhecida', Colors.warning, 'Leve'],
    [undefined, Colors.warning, 'Leve'],
  ])('severity %p: colour %s, label %s', (severity, color, label) => {
    // The rule returns a translation key, not a text, so the test translates it before comparing.
    const s = severityOf(severity);
    expect([s.color, t(s.key)]).toEqual([color, label]);
  });

  // Padding sets a minimum of three digits and cuts nothing: 42 becomes "042" and 1234 stays
  // whole. A missing sequence counts as 0.
  it.each([
    [7, 'OC-007'],
    [1234, 'OC-1234'],
    [undefined, 'OC-000'],
    [42, 'OC-042'],
  ])('occurrence %p is numbered %s', (n, text) => {
    expect(occurrenceNumber(n)).toBe(text);
  });

  // An unknown type borrows the label of "solicitacao" but keeps the neutral colour, so the colour
  // is what tells the two apart.
  it.each([
    ['informacao', Colors.info, 'Informação'],
    ['alerta', Colors.warning, 'Alerta'],
    ['nao_conformidade', Colors.error, 'Não Conformidade'],
    ['solicitacao', Colors.accent, 'Solicitação'],
    ['outro', Colors.neutral, 'Solicitação'],
  ])('occurrence type %p: colour %s, label %s', (type, color, label) => {
    const o = occurrenceType(type);
    expect([o.color, t(o.key)]).toEqual([color, label]);
  });

  // Whatever is neither "open" nor "replied" counts as closed, null included.
  it.each([
    ['open', 'open'],
    ['replied', 'in_progress'],
    ['closed', 'closed'],
    ['answered', 'closed'],
    [null, 'closed'],
  ])('occurrence status %p shows the chip of %p', (status, chip) => {
    expect(occurrenceStatus(status)).toBe(chip);
  });
});

describe('equipment and inspections', () => {
  // An unknown status shows as written, whereas a missing one shows the dash.
  it.each([
    ['standby', 'Parado'],
    ['operational', 'Operando'],
    ['em_transporte', 'em_transporte'],
    [null, '—'],
  ])('equipment status %p shows %p', (status, label) => {
    expect(equipmentStatusLabel(t, status)).toBe(label);
  });

  it.each([
    ['visual', 'Visual (VT)'],
    ['pmi', 'PMI (Identificação Material)'],
    ['pintura_especial', 'pintura_especial'],
    ['', '—'],
  ])('inspection type %p shows %p', (type, label) => {
    expect(inspectionTypeLabel(t, type)).toBe(label);
  });

  // 37 of 40 is 92.5 and rounds up to 93; 1 of 8 is 12.5 and gives 13. The rows at 85 and 95 pin
  // both colour limits as inclusive, and 0 of 0 gives 0 without dividing.
  it.each([
    [37, 40, 93, Colors.warning],
    [20, 20, 100, Colors.success],
    [0, 0, 0, Colors.error],
    [17, 20, 85, Colors.warning],
    [19, 20, 95, Colors.success],
    [1, 8, 13, Colors.error],
  ])('%d of %d approved: %d%%', (approved, inspected, rate, color) => {
    expect(approvalRate(approved, inspected)).toBe(rate);
    expect(rateColor(rate)).toBe(color);
  });

  it('sums the rows into the summary, missing counts as 0', () => {
    // The rate comes from the totals, not from an average of row rates: 37 + 20 = 57 approved of
    // 40 + 20 = 60 inspected, which is 95%.
    const rows = [
      { welds_inspected: 40, welds_approved: 37 },
      { welds_inspected: 20, welds_approved: 20 },
      { welds_inspected: 0, welds_approved: 0 },
      {},
    ];
    expect(inspectionSummary(rows)).toBe('60 / 95%');
    expect(inspectionSummary([])).toBe('0 / 0%');
  });
});

describe('workforce hours', () => {
  // Halves go up: 7.25 × 10 + 0.5 floors to 73, hence "7,3". Numeric text is read as a number, and
  // null shows where the two formats differ: "0,0" keeps its decimal, "0h" does not.
  it.each([
    [7.25, '7,3', '7,3h'],
    [7.5, '7,5', '7,5h'],
    [0.05, '0,1', '0,1h'],
    [null, '0,0', '0h'],
    ['8.8', '8,8', '8,8h'],
  ])('%p reads %s there and %s through formatHH', (value, one, hh) => {
    expect(oneDecimal(value)).toBe(one);
    expect(formatHH(value)).toBe(hh);
  });
});

describe('photo addresses', () => {
  // The check is on the prefix "http", which covers "https" too; a relative path goes under
  // "/storage/" of the given server.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://10.0.0.2/b.jpg', 'http://10.0.0.2/b.jpg'],
    ['uploads/rdo/5001/c.jpg', 'http://127.0.0.1:8080/storage/uploads/rdo/5001/c.jpg'],
  ])('%s loads from %s', (path, uri) => {
    expect(photoUri(path, 'http://127.0.0.1:8080')).toBe(uri);
  });

  it('viewer entries keep the list order, captions and names', () => {
    const photos = [
      { id: 1, file_path: 'uploads/a.jpg', caption: 'A', file_name: 'a.jpg' },
      { id: 2, file_path: 'https://x/b.jpg' },
    ];
    // Absent captions and names must come out as null: `toEqual` would not accept undefined in
    // their place.
    expect(viewerEntries(photos, 'http://s')).toEqual([
      { id: 1, uri: 'http://s/storage/uploads/a.jpg', caption: 'A', file_name: 'a.jpg' },
      { id: 2, uri: 'https://x/b.jpg', caption: null, file_name: null },
    ]);
  });
});

describe('stripHtml', () => {
  // Tags go before entities are decoded, so a tag written as entities survives as visible text.
  // Trimming comes last, which also removes the spaces that `&nbsp;` leaves at the ends. A break
  // tag leaves no separator behind, and "a < b" stays because the tag pattern needs a closing ">".
  it.each([
    ['a paragraph pair', '<p>Montagem</p>', 'Montagem'],
    ['an encoded ampersand', 'Tubos &amp; suportes', 'Tubos & suportes'],
    ['a tag written as entities', '&lt;b&gt;negrito&lt;/b&gt;', '<b>negrito</b>'],
    ['two lines joined by a break tag', 'linha 1<br>linha 2', 'linha 1linha 2'],
    ['surrounding spaces', '  &nbsp;texto&nbsp;  ', 'texto'],
    ['quotes and apostrophes', '2&quot; &#39;A&#39;', `2" 'A'`],
    ['a "<" no ">" follows', 'a < b', 'a < b'],
    ['entities left alone', 'DDS &ndash; altura', 'DDS &ndash; altura'],
    ['line breaks already there', '<p>um</p>\ndois', 'um\ndois'],
    ['nothing', null, ''],
    ['an empty text', '', ''],
  ])('%s', (_what, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});
