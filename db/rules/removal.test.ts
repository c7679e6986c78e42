/*
 * Checks which local rows a removal by the server or by the user may delete, and how one pulled
 * item becomes column values. The rules run directly on plain objects, with no database behind
 * them. The fixture rows carry a `key`, so a failure shows which row was wrongly kept or dropped.
 */
import { camposDaImprodutiva, improdutivasEmUso, linhasParaRemover, podeDescartarLocal } from './removal';

describe('linhasParaRemover', () => {
  // Covers the ways a row can be held back: a status other than synced, or an id that is 0, blank
  // or absent. Blank and absent ids become NaN in comoNumero, for which `id > 0` is false.
  const rows = [
    { key: 'synced-5', sync_status: 'synced', server_id: 5 },
    { key: 'synced-text-6', sync_status: 'synced', server_id: '6' },
    { key: 'synced-0', sync_status: 'synced', server_id: 0 },
    { key: 'synced-empty', sync_status: 'synced', server_id: '' },
    { key: 'synced-none', sync_status: 'synced' },
    { key: 'created-7', sync_status: 'created', server_id: 7 },
    { key: 'updated-8', sync_status: 'updated', server_id: 8 },
    { key: 'rejected-9', sync_status: 'rejected', server_id: 9 },
    { key: 'no-status-10', server_id: 10 },
  ];
  const keys = (list: { key: string }[]) => list.map((r) => r.key);

  it('with "tudo" every synced row goes, server id or not; rows waiting to be sent stay', () => {
    expect(keys(linhasParaRemover(rows, 'tudo'))).toEqual([
      'synced-5',
      'synced-text-6',
      'synced-0',
      'synced-empty',
      'synced-none',
    ]);
  });

  // The set also holds 0 and 7 to 10, so the ids alone would let those rows through. 'synced-0' is
  // held back by `id > 0`, the others by their status.
  it('with ids only synced rows holding one of them go (a text id counts as its number)', () => {
    expect(keys(linhasParaRemover(rows, new Set([5, 6, 0, 7, 8, 9, 10])))).toEqual(['synced-5', 'synced-text-6']);
  });
});

describe('podeDescartarLocal', () => {
  it.each([
    ['rejected', true],
    ['created', false],
    ['synced', false],
    ['updated', false],
    [undefined, false],
  ])('sync_status %p → %p', (status, expected) => {
    expect(podeDescartarLocal({ sync_status: status })).toBe(expected);
  });
});

describe('camposDaImprodutiva', () => {
  // Gives 0 for anything but text, which is where the bare item's `updated_at: 0` comes from.
  const toMs = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : 0);

  it('fills the defaults for a bare item', () => {
    expect(camposDaImprodutiva({}, toMs)).toEqual({
      code: '',
      description: '',
      category: null,
      is_mandatory: false,
      default_hours: 0,
      requires_production_order: false,
      is_active: true,
      pede_disciplina: false,
      emprestimo: false,
      updated_at: 0,
    });
  });

  it('reads server booleans, numeric texts and the time through the given converter', () => {
    expect(
      camposDaImprodutiva(
        {
          code: 1,
          description: 'DDS',
          category: 'seguranca',
          is_mandatory: 1,
          default_hours: '0.25',
          requires_production_order: 'true',
          is_active: false,
          pede_disciplina: '1',
          emprestimo: 0,
          updated_at: '2025-01-01T00:00:00Z',
        },
        toMs,
      ),
    ).toEqual({
      code: '1',
      description: 'DDS',
      category: 'seguranca',
      is_mandatory: true,
      default_hours: 0.25,
      requires_production_order: true,
      is_active: false,
      pede_disciplina: true,
      emprestimo: false,
      updated_at: Date.parse('2025-01-01T00:00:00Z'),
    });
  });

  // Null counts as no mark and gives true; '0' and 'false' go through comoBooleano, where 'true'
  // and '1' are the texts that count as true.
  it.each([
    ['0', false],
    ['false', false],
    [null, true],
    [true, true],
  ])('is_active %p is stored %p', (value, expected) => {
    expect(camposDaImprodutiva({ is_active: value }, toMs).is_active).toBe(expected);
  });
});

describe('improdutivasEmUso', () => {
  // The comparison with false is strict, so null and a missing field both stay.
  it('keeps entries not marked inactive, in order', () => {
    const entries = [
      { id: 1, is_active: true },
      { id: 2, is_active: false },
      { id: 3, is_active: null },
      { id: 4 },
    ];
    expect(improdutivasEmUso(entries).map((e) => e.id)).toEqual([1, 3, 4]);
  });
});
