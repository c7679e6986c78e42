// Painting lines: a productive line "508 …PINTURA…" of a project under the discipline rule may
// name the painted blocks, and with two or more blocks their hours must add up to the line's.
import { projetoPedeDisciplina, type RegraDeDisciplina } from './disciplines';
import { arredondar2, comecaComPalavra, comoNumero, entradasComIdDoJson, normalizarDescricao } from '../text';

export interface UnidadeDePintura {
  id: number;
  rotulo: string;
}

/** A report line as far as the painting rules read it. */
export interface LinhaDePintura {
  activityType?: string | null;
  description?: string | null;
  projectServerId?: number | string | null;
  letter?: string | null;
  pintura?: readonly (number | string)[] | null;
  pinturaHoras?: Readonly<Record<string, string | number | null | undefined>> | null;
}

export function ehLinhaDePintura(linha: LinhaDePintura): boolean {
  if (linha.activityType !== 'productive') return false;
  const text = normalizarDescricao(linha.description);
  return comecaComPalavra(text, '508') && text.includes('PINTURA');
}

/** Whether the line offers the block choice on the report date. */
export function linhaPedePintura(
  linha: LinhaDePintura,
  projeto: RegraDeDisciplina | null | undefined,
  data: string | null | undefined,
): boolean {
  return ehLinhaDePintura(linha) && projetoPedeDisciplina(projeto, data);
}

/** A project's painting units stored as JSON [{id, rotulo}]; [] for no text, bad JSON or no list. */
export function unidadesDoJson(text: string | null | undefined): UnidadeDePintura[] {
  return entradasComIdDoJson(text, 'rotulo');
}

/** The block list with the id taken out when present, else added at the end. */
export function alternar(ids: readonly (number | string)[] | null | undefined, id: number | string): number[] {
  const list = (ids ?? []).map(comoNumero);
  const n = comoNumero(id);
  return list.includes(n) ? list.filter((x) => x !== n) : [...list, n];
}

/** Typed hours ("2,5", "1.5") as hours with 2 decimals, or null when blank, negative or not a number. */
export function horasDoTexto(value: string | number | null | undefined): number | null {
  if (value == null) return null;
  const text = String(value).replace(',', '.').trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? arredondar2(n) : null;
}

/** A copy of the hours map without the block. */
export function semHoraDoBloco<V>(
  horas: Readonly<Record<string, V>> | null | undefined,
  blockId: number | string,
): Record<string, V> {
  const copy: Record<string, V> = { ...(horas ?? {}) };
  delete copy[String(blockId)];
  return copy;
}

/** The block hours sent with a line of two or more blocks (blocks without valid hours left out). */
export function horasParaEnvio(linha: LinhaDePintura): Record<string, number> | null {
  const blocks = linha.pintura ?? [];
  if (blocks.length < 2) return null;
  const out: Record<string, number> = {};
  for (const block of blocks) {
    const hours = horasDoTexto(linha.pinturaHoras?.[String(block)]);
    if (hours != null) out[String(block)] = hours;
  }
  return out;
}

export interface HorasErradas {
  letra: string;
  blocos: number;
  linha: number;
}

type ProjetosPorId =
  | ReadonlyMap<number | string, RegraDeDisciplina | null | undefined>
  | Readonly<Record<string, RegraDeDisciplina | null | undefined>>;

function projetoDe(projetos: ProjetosPorId, id: number | string | null | undefined): RegraDeDisciplina | null | undefined {
  if (id == null) return undefined;
  if (projetos instanceof Map) return projetos.get(id) ?? projetos.get(comoNumero(id)) ?? projetos.get(String(id));
  return (projetos as Readonly<Record<string, RegraDeDisciplina | null | undefined>>)[String(id)];
}

// More than one hundredth apart; the epsilon keeps 3.99 against 4 (a float 0.0100…02) passing.
const TOLERANCE = 0.01 + 1e-9;

/** Whether the blocks' hours add up to the line's: at most a hundredth apart, both to the hundredth. */
export function horasBatem(blocos: number, horas: number): boolean {
  return Math.abs(arredondar2(blocos) - arredondar2(horas)) <= TOLERANCE;
}

/** The painting lines whose block hours are missing or do not add up to the line's hours. */
export function letrasComHorasErradas<L extends LinhaDePintura>(
  linhas: readonly L[],
  projetos: ProjetosPorId,
  data: string | null | undefined,
  horasDaLinha: (linha: L) => number,
): HorasErradas[] {
  const out: HorasErradas[] = [];
  for (const linha of linhas) {
    const blocks = linha.pintura ?? [];
    if (blocks.length < 2 || !linhaPedePintura(linha, projetoDe(projetos, linha.projectServerId), data)) continue;
    let missing = false;
    let sum = 0;
    for (const block of blocks) {
      const hours = horasDoTexto(linha.pinturaHoras?.[String(block)]);
      if (hours == null) missing = true;
      else sum += hours;
    }
    const blocos = arredondar2(sum);
    const horas = arredondar2(Number(horasDaLinha(linha)) || 0);
    if (missing || !horasBatem(blocos, horas)) out.push({ letra: linha.letter ?? '', blocos, linha: horas });
  }
  return out;
}
