// A team's project and discipline ids are kept as ",3,7,12,": the framing commas make
// "does the team serve id N" a plain search for ",N," that cannot match inside a longer id.

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value == null) return 0;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

const isId = (n: number): boolean => Number.isFinite(n) && n > 0;

/** The distinct positive ids in first-seen order as ",a,b,", or null when none is left. */
export function serializarProjetos(ids: unknown): string | null {
  if (!Array.isArray(ids)) return null;
  const seen = new Set<number>();
  for (const raw of ids) {
    const n = toNumber(raw);
    if (isId(n)) seen.add(n);
  }
  if (seen.size === 0) return null;
  return `,${[...seen].map(String).join(',')},`;
}

/** The positive ids of a comma list, in order (repeats kept); [] for no value. */
export function projetosDaEquipe(text: string | null | undefined): number[] {
  if (text == null || text === '') return [];
  return text
    .split(',')
    .map(toNumber)
    .filter(isId);
}

/** Whether the list holds the id; a text id is searched unchanged ("07" is not 7). */
export function atendeProjeto(text: string | null | undefined, id: number | string | null | undefined): boolean {
  if (text == null || text === '') return false;
  if (id == null || id === '' || id === 0 || (typeof id === 'number' && Number.isNaN(id))) return false;
  return text.includes(`,${String(id)},`);
}

export const serializarDisciplinas = serializarProjetos;
export const disciplinasDaEquipe = projetosDaEquipe;
export const atendeDisciplina = atendeProjeto;
