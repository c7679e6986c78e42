// The three text tables must describe the same texts: same key paths, the agreed
// size of every namespace, the same placeholders, and no empty or path-like text.
import { countByTopLevel, countUnder, flattenTable, placeholdersOf, strayBraces } from './keys';

/**
 * Typed as unknown so that no shape is taken for granted; flattenTable sorts out whatever is not a
 * text or an object.
 */
const TABLES = {
  'pt-BR': require('./pt-BR.json') as unknown,
  en: require('./en.json') as unknown,
  es: require('./es.json') as unknown,
};
type Lang = keyof typeof TABLES;
const LANGS = Object.keys(TABLES) as Lang[];
/**
 * Flattened once and shared by all the tests below, which only read the maps.
 */
const flat = Object.fromEntries(LANGS.map((l) => [l, flattenTable(TABLES[l])])) as Record<
  Lang,
  ReturnType<typeof flattenTable>
>;

// Top-level names in the order of the pt-BR table, with their number of texts.
const INDEX: [name: string, kind: 'text' | 'namespace', texts: number][] = [
  ['app_name', 'text', 1],
  ['auth', 'namespace', 25],
  ['nav', 'namespace', 24],
  ['programacoes', 'namespace', 76],
  ['manual', 'namespace', 2],
  ['dashboard', 'namespace', 11],
  ['ota', 'namespace', 22],
  ['rdc', 'namespace', 161],
  ['approvals', 'namespace', 21],
  ['quality', 'namespace', 137],
  ['schedule', 'namespace', 92],
  ['stock', 'namespace', 47],
  ['documents', 'namespace', 31],
  ['notifications', 'namespace', 4],
  ['sync', 'namespace', 10],
  ['settings', 'namespace', 19],
  ['common', 'namespace', 61],
  ['status', 'namespace', 61],
  ['enums', 'namespace', 54],
  ['inspection_result', 'namespace', 8],
  ['painting_layer', 'namespace', 4],
  ['sync_run', 'namespace', 12],
  ['sync_status', 'namespace', 4],
  ['alerts', 'namespace', 4],
  ['forms', 'namespace', 3],
  ['time', 'namespace', 4],
  ['op_stage', 'namespace', 11],
  ['op_priority', 'namespace', 5],
  ['unproductive_category', 'namespace', 12],
  ['punchlist_category_label', 'namespace', 3],
  ['punchlist_create_placeholder', 'text', 1],
  ['punchlist_item_created', 'text', 1],
  ['welding_process', 'namespace', 5],
  ['welding_position', 'namespace', 7],
  ['nde_method', 'namespace', 17],
  ['entity_type', 'namespace', 18],
  ['climate', 'namespace', 15],
  ['area_cond', 'namespace', 9],
  ['period', 'namespace', 6],
  ['conflict_table', 'namespace', 6],
  ['conflict_field', 'namespace', 24],
  ['nav_titles', 'namespace', 73],
  ['common_actions', 'namespace', 13],
  ['joint', 'namespace', 40],
  ['conflicts', 'namespace', 17],
  ['punchlist', 'namespace', 14],
  ['rdo', 'namespace', 106],
  ['weather', 'namespace', 4],
  ['document', 'namespace', 36],
  ['indicators', 'namespace', 50],
  ['piping', 'namespace', 28],
  ['nde_lot', 'namespace', 19],
  ['pressure_test', 'namespace', 31],
  ['pendencies', 'namespace', 26],
  ['op_drawings', 'namespace', 5],
  ['op_detail', 'namespace', 24],
  ['withdrawal', 'namespace', 50],
  ['checklist', 'namespace', 42],
  ['photo_stage', 'namespace', 19],
  ['thickness', 'namespace', 29],
  ['inspection', 'namespace', 40],
  ['hse', 'namespace', 161],
  ['weld_map', 'namespace', 9],
  ['fabrication', 'namespace', 70],
  ['cad', 'namespace', 84],
  ['now', 'text', 1],
  ['day_abbr', 'text', 1],
  ['hour_abbr', 'text', 1],
  ['min_abbr', 'text', 1],
  ['rdc_equipe', 'namespace', 61],
  ['instalador', 'namespace', 7],
  ['emprestimo', 'namespace', 9],
  ['camera', 'namespace', 2],
  ['not_found', 'namespace', 3],
  ['unsent', 'namespace', 19],
  ['access', 'namespace', 7],
  ['failure', 'namespace', 18],
];

// Objects at the third level and their number of texts.
const SUB_OBJECTS: [path: string, texts: number][] = [
  ['rdc.overtime_type', 3],
  ['rdc.plano_status', 5],
  ['quality.capa_status', 4],
  ['quality.capa_type', 5],
  ['quality.ncr_actions', 27],
  ['quality.ncr_category', 6],
  ['quality.ncr_labels', 8],
  ['quality.ncr_severity', 4],
  ['quality.ncr_source', 5],
  ['quality.ncr_status', 6],
  ['quality.ncr_status_short', 6],
  ['documents.doc_status', 9],
  ['documents.doc_type', 12],
  ['enums.permit_type', 8],
  ['enums.aso_type', 6],
  ['enums.aso_result', 5],
  ['enums.component_type', 10],
  ['enums.ppe_condition', 4],
  ['enums.bcf_status', 5],
  ['enums.bcf_priority', 4],
  ['enums.bcf_type', 5],
  ['enums.instrument_type', 7],
  ['punchlist.item_status', 4],
  ['rdo.insp_type_map', 9],
  ['checklist.default_items', 18],
  ['sync_run.reason', 9],
];

/**
 * These figures hang together: the INDEX sizes add up to 2158, as do 7 + 1957 + 194, and the
 * SUB_OBJECTS sizes add up to 194. One more text under rdo.insp_type_map therefore means raising
 * that entry, the rdo entry, depth 3 and the total, and adding the text to all three tables.
 */
const TOTAL_TEXTS = 2158;
const TEXTS_BY_DEPTH = { 1: 7, 2: 1957, 3: 194 };
/**
 * Counts texts, not placeholders: a text with two names counts once, and each half of a plural
 * pair counts for itself.
 */
const TEXTS_WITH_PLACEHOLDERS = 110;

/**
 * A closed list shared by the three languages. A new placeholder must be added here first, and a
 * misspelt one fails even when all the tables misspell it alike.
 */
const PLACEHOLDER_NAMES = new Set([
  'action', 'activities', 'blocos', 'count', 'data', 'de', 'equipe', 'equipes', 'falta', 'feitas',
  'feito', 'horas', 'hours', 'id', 'ids', 'joints', 'jornada', 'label', 'letra', 'letras', 'linha', 'list',
  'motivo', 'n', 'name', 'names', 'nome', 'para', 'path', 'people', 'percent', 'planos', 'plano', 'position', 'process',
  'projects', 'projeto', 'quando', 'query', 'reason', 'recebido', 'revision', 'shown', 'source', 'status',
  'total', 'type', 'verbo', 'versao', 'version', 'what',
]);

// Asked for with a count: the facility picks "_one" or "_other".
const PLURAL_PAIRS = [
  'common.results_count',
  'rdc.op_finish_blocked',
  'rdc.planos_recusados',
  'rdc_equipe.out_of_shift',
  ...['rdc', 'ncr', 'punchlist', 'checklists', 'inspections', 'vouchers', 'incidents', 'bcf', 'photos'].map((k) => `unsent.${k}`),
];
// The caller picks one of the two itself.
const ONE_MANY_PAIRS = ['conflicts.blocked', 'rdo.photo_count'];

// Names that are data codes looked up as they come (document types, punchlist
// categories, welding processes and positions, NDE methods) may hold capitals.
// Texts that are rightly the same word as their path (the English "now").
const SAME_AS_PATH: Partial<Record<Lang, Set<string>>> = { en: new Set(['now']) };

/**
 * Full paths of the direct parents. The freedom to use capitals covers the names right below them,
 * not the parents' own names.
 */
const DATA_CODE_PARENTS = new Set([
  'documents.doc_type',
  'punchlist_category_label',
  'welding_process',
  'welding_position',
  'nde_method',
]);

/**
 * A plain object lets toEqual compare all sizes at once, whatever the order of the names.
 */
function countsOf(lang: Lang): Record<string, number> {
  return Object.fromEntries(countByTopLevel(flat[lang].texts));
}

/**
 * Runs a check over every text in table order and keeps whatever it returns except undefined. The
 * checks below return a message or a path for a fault and undefined for a pass, so an empty list
 * means success and a failure shows all the offenders together.
 */
function collect<T>(lang: Lang, pick: (path: string, text: string) => T | undefined): T[] {
  const out: T[] = [];
  for (const [path, text] of flat[lang].texts) {
    const found = pick(path, text);
    if (found !== undefined) out.push(found);
  }
  return out;
}

describe.each(LANGS)('%s table', (lang) => {
  const { texts, badLeaves, depth } = flat[lang];

  it('holds only texts and objects', () => {
    // Numbers, nulls and lists never reach `texts`, so the other checks cannot see them; this is
    // where they are named by path.
    expect(badLeaves).toEqual([]);
  });

  it('has the agreed size of every top-level name', () => {
    const expected = Object.fromEntries(INDEX.map(([name, , n]) => [name, n]));
    // The comparison works both ways: a top-level name that INDEX lacks fails just like a wrong
    // size.
    expect(countsOf(lang)).toEqual(expected);
    expect(texts.size).toBe(TOTAL_TEXTS);
  });

  it('keeps single texts at the top level and namespaces as objects', () => {
    const table = TABLES[lang] as Record<string, unknown>;
    // Compares the agreed kind with the real one: if `now` became an object, the two sides would
    // differ and it would be listed. A name absent from the table is passed over here, as the size
    // test reports it.
    const wrongKind = INDEX.filter(([name, kind]) =>
      name in table ? (kind === 'text') !== (typeof table[name] === 'string') : false,
    ).map(([name]) => name);
    expect(wrongKind).toEqual([]);
  });

  it('has the agreed size of every third-level object', () => {
    const expected = Object.fromEntries(SUB_OBJECTS);
    // countUnder adds a dot to the path, so quality.ncr_status does not also count the texts of
    // quality.ncr_status_short. A path that is absent counts 0 and fails.
    const actual = Object.fromEntries(SUB_OBJECTS.map(([p]) => [p, countUnder(texts, p)]));
    expect(actual).toEqual(expected);
    // The sizes above cover only the listed paths, so this looks from the other side: each text at
    // depth 3 is cut to its first two names, as enums.permit_type.hot_work to enums.permit_type,
    // and the distinct results must be exactly the listed ones.
    const third = new Set(collect(lang, (p) => (depth.get(p) === 3 ? p.split('.').slice(0, 2).join('.') : undefined)));
    expect([...third].sort()).toEqual(SUB_OBJECTS.map(([p]) => p).sort());
  });

  it('has the agreed number of texts at each depth', () => {
    const byDepth: Record<number, number> = {};
    // A text nested one level deeper would add an entry for 4 and fail the comparison.
    for (const d of depth.values()) byDepth[d] = (byDepth[d] ?? 0) + 1;
    expect(byDepth).toEqual(TEXTS_BY_DEPTH);
  });

  it('has no empty text, no text equal to its own path, no line break and no markup', () => {
    // The first fault found is the one reported for a text. A text equal to its path matters
    // because lookup returns the path for a missing key, so the two could not be told apart on
    // screen.
    const bad = collect(lang, (path, text) => {
      if (text.trim() === '') return `${path}: empty`;
      if (text === path && !SAME_AS_PATH[lang]?.has(path)) return `${path}: its own path`;
      if (/[\r\n]/.test(text)) return `${path}: line break`;
      // A letter must follow the bracket, so a comparison such as "a < 5" is not taken for markup.
      if (/<\/?[A-Za-z][^>]*>/.test(text)) return `${path}: markup`;
      return undefined;
    });
    expect(bad).toEqual([]);
  });

  it('writes placeholders as {{name}} with known names', () => {
    const bad = collect(lang, (path, text) => {
      // Names are compared with their blanks, so "{{ id }}" gives " id " and is refused as
      // unknown.
      const unknown = placeholdersOf(text).filter((n) => !PLACEHOLDER_NAMES.has(n));
      if (unknown.length) return `${path}: ${unknown.join(', ')}`;
      // Catches what the placeholder pattern does not match at all: "{name}" or "{{name}" yields
      // no name above, but its braces are left over here.
      if (strayBraces(text)) return `${path}: stray brace`;
      return undefined;
    });
    expect(bad).toEqual([]);
  });

  it('has the agreed number of texts with placeholders', () => {
    expect(collect(lang, (p, t) => (placeholdersOf(t).length ? p : undefined))).toHaveLength(
      TEXTS_WITH_PLACEHOLDERS,
    );
  });

  it('names keys in lower case, digits and underscores, except data codes', () => {
    const bad = collect(lang, (path) => {
      const names = path.split('.');
      // Each part of the path is judged with the path before it. In documents.doc_type.DWG the
      // first two parts are lower case, and "DWG" passes because its parent documents.doc_type is
      // listed. A top-level name has no parent and so gets no exception.
      const badName = names.find((name, i) => {
        if (/^[a-z0-9_]+$/.test(name)) return false;
        return !(DATA_CODE_PARENTS.has(names.slice(0, i).join('.')) && /^[A-Za-z0-9_]+$/.test(name));
      });
      return badName === undefined ? undefined : path;
    });
    expect(bad).toEqual([]);
  });

  it('has complete plural pairs and no other plural forms', () => {
    // The second list needs "_many" instead of "_other". The plural rule never picks that form, so
    // those keys work only when the caller writes out the suffix.
    const missing = [
      ...PLURAL_PAIRS.flatMap((k) => [`${k}_one`, `${k}_other`]),
      ...ONE_MANY_PAIRS.flatMap((k) => [`${k}_one`, `${k}_many`]),
    ].filter((k) => !texts.has(k));
    expect(missing).toEqual([]);

    // A plain text beside a pair is refused. hasKey is satisfied by the plain text alone, so it
    // would hide a missing half of the pair from the key tests.
    const bare = [...PLURAL_PAIRS, ...ONE_MANY_PAIRS].filter((k) => texts.has(k));
    expect(bare).toEqual([]);

    const allowed = new Set([
      ...PLURAL_PAIRS.flatMap((k) => [`${k}_one`, `${k}_other`]),
      ...ONE_MANY_PAIRS.flatMap((k) => [`${k}_one`, `${k}_many`]),
    ]);
    // Goes by the ending alone, so an ordinary key that happens to end in "_other" or "_one" is
    // refused too unless its pair is listed. A last name that is just "other", with no underscore
    // before it, passes.
    const stray = collect(lang, (p) =>
      /_(zero|one|two|few|many|other)$/.test(p) && !allowed.has(p) ? p : undefined,
    );
    expect(stray).toEqual([]);
  });
});

describe('the three tables', () => {
  it('list the top-level names of pt-BR in the agreed order', () => {
    // Object.keys keeps the order of the JSON file for names like these, and toEqual on lists
    // checks order. Only pt-BR is held to it; the other two tables may order their names
    // differently.
    expect(Object.keys(TABLES['pt-BR'] as object)).toEqual(INDEX.map(([name]) => name));
  });

  it.each(['en', 'es'] as const)('%s has exactly the key paths of pt-BR', (lang) => {
    const pt = flat['pt-BR'].texts;
    const other = flat[lang].texts;
    // Both lists are compared in one step, so a failure shows missing and extra keys together, as
    // when a key was renamed in one table only.
    expect({
      missing: [...pt.keys()].filter((k) => !other.has(k)),
      extra: [...other.keys()].filter((k) => !pt.has(k)),
    }).toEqual({ missing: [], extra: [] });
  });

  it.each(['en', 'es'] as const)('%s carries the same placeholders as pt-BR for every key', (lang) => {
    const differ: string[] = [];
    for (const [path, ptText] of flat['pt-BR'].texts) {
      const text = flat[lang].texts.get(path);
      // A key absent here is left to the test above, so it is not reported twice.
      if (text === undefined) continue;
      // The names come sorted and without repeats, so a translation may change their order or use
      // one twice; only a name that is lost or added makes a difference.
      const want = placeholdersOf(ptText).join(',');
      const got = placeholdersOf(text).join(',');
      if (want !== got) differ.push(`${path}: pt-BR {${want}} ${lang} {${got}}`);
    }
    expect(differ).toEqual([]);
  });
});
