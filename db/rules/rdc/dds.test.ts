/*
 * Tables of inputs and expected results pin the rules for the automatic DDS and for absences. The
 * first three groups follow one path: the hours to credit, the catalogue left to offer by hand,
 * and whether the shift holds the DDS on a date. The last group checks how descriptions are
 * classed, then how those classes select catalogue ids.
 */
import {
  ehAtestado,
  ehAusencia,
  horasDoDds,
  idsDeAtestado,
  idsDeAusencia,
  semODdsAutomatico,
  turnoFazDdsNaData,
} from './dds';

describe('horasDoDds', () => {
  // The code is compared as text with "001", so an entry coded "1" does not lend its 2 hours and
  // 0.25 applies. Zero hours also fall back, since only a value above 0 is credited.
  it.each([
    ['the DDS default hours', [{ id: 1, code: '001', default_hours: 0.5 }], 0.5],
    ['hours given as text', [{ id: 1, code: '001', default_hours: '0.3' }], 0.3],
    ['a DDS without hours', [{ id: 1, code: '001', default_hours: 0 }], 0.25],
    ['no DDS entry', [{ id: 1, code: '1', default_hours: 2 }], 0.25],
  ])('%s', (_label, catalogue, expected) => {
    expect(horasDoDds(catalogue)).toBe(expected);
  });
});

describe('semODdsAutomatico', () => {
  const catalogue = [
    { id: 1, code: '001', description: 'Diálogo de segurança' },
    { id: 2, code: '1', description: 'DDS' },
    { id: 3, code: '002', description: 'Chuva' },
  ];

  it('drops the entry coded "001" when the DDS is automatic, whatever its description', () => {
    expect(semODdsAutomatico(catalogue, true).map((e) => e.id)).toEqual([2, 3]);
    expect(semODdsAutomatico(catalogue, false).map((e) => e.id)).toEqual([1, 2, 3]);
  });
});

describe('turnoFazDdsNaData', () => {
  // Only the first 10 characters are compared, as text, which orders days correctly for
  // "YYYY-MM-DD". If either date is missing, the flag alone decides.
  it.each([
    ['on the since-date', true, '2025-03-10', '2025-03-10', true],
    ['after it', true, '2025-03-10', '2025-03-11', true],
    ['the day before', true, '2025-03-10', '2025-03-09', false],
    ['dates with times compare by day', true, '2025-03-10T00:00:00Z', '2025-03-10T23:00:00', true],
    ['without a since-date', true, null, '1990-01-01', true],
    ['without a report date', true, '2025-03-10', null, true],
    ['without the flag', false, null, '2025-03-10', false],
    ['flag empty', null, null, '2025-03-10', false],
  ])('%s → %p', (_label, flag, since, date, expected) => {
    expect(turnoFazDdsNaData(flag, since, date)).toBe(expected);
  });
});

describe('absences', () => {
  // Fixed names must match the whole normalised text, so "ASO periódico" is no absence. "Atestado"
  // and "Treinamento(s)" need only be the leading word, after an optional "Em " for training.
  it.each([
    ['Férias', true, false],
    ['  falta  ', true, false],
    ['INSS', true, false],
    ['ASO', true, false],
    ['Folga', true, false],
    ['Afastado por doença', true, false],
    ['Atestado médico', true, true],
    ['ATESTADO', true, true],
    ['Treinamento-NR35', true, false],
    ['Treinamentos', true, false],
    ['Em treinamentos externos', true, false],
    ['Faltante', false, false],
    ['ASO periódico', false, false],
    ['Atestados', false, false],
    ['Treinamentoss', false, false],
    ['Sem treinamento', false, false],
    [null, false, false],
  ])('%p: absence %p, certificate %p', (description, absence, certificate) => {
    expect(ehAusencia(description)).toBe(absence);
    expect(ehAtestado(description)).toBe(certificate);
  });

  it('lists the ids above 0 of the absence and certificate activities, in catalogue order', () => {
    const catalogue = [
      { id: 4, description: 'Atestado médico' },
      { id: 2, description: 'Falta' },
      { id: 0, description: 'Folga' },
      { id: '7', description: 'Chuva' },
      { id: '9', description: 'Férias' },
    ];
    // "Folga" is an absence, but its id 0 is dropped; the text id "9" comes back as a number.
    expect(idsDeAusencia(catalogue)).toEqual([4, 2, 9]);
    expect(idsDeAtestado(catalogue)).toEqual([4]);
  });
});
