// The daily safety talk (DDS, catalogue code "001") and absences. A shift may hold the DDS
// every day from a given date on; then it is credited automatically and not offered by hand.
import { comecaComPalavra, comoNumero, normalizarDescricao } from '../text';

export const CODIGO_DDS = '001';

/** The DDS time credited when the catalogue gives none. */
const DDS_PADRAO = 0.25;

export interface EntradaDoCatalogo {
  id: number | string;
  code?: string | number | null;
  description?: string | null;
  default_hours?: number | string | null;
}

const isDds = (entry: EntradaDoCatalogo): boolean => String(entry.code ?? '') === CODIGO_DDS;

/** The DDS hours to credit: the catalogue's default hours of "001", else 0.25. */
export function horasDoDds(catalogo: readonly EntradaDoCatalogo[]): number {
  const entry = catalogo.find(isDds);
  const hours = entry ? comoNumero(entry.default_hours) : Number.NaN;
  return hours > 0 ? hours : DDS_PADRAO;
}

/** The catalogue to offer: without the DDS when it is automatic. */
export function semODdsAutomatico<E extends EntradaDoCatalogo>(catalogo: readonly E[], automatico: boolean): E[] {
  return automatico ? catalogo.filter((e) => !isDds(e)) : [...catalogo];
}

/** Whether a shift holds the DDS on the report date (from its since-date on, or always). */
export function turnoFazDdsNaData(
  diario: boolean | null | undefined,
  desde: string | null | undefined,
  data: string | null | undefined,
): boolean {
  if (!diario) return false;
  if (desde && data) return data.slice(0, 10) >= desde.slice(0, 10);
  return true;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The device's local calendar date as "YYYY-MM-DD". */
export function hojeLocal(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/** The same decision for a report being entered: no date means today's local date. */
export function turnoFazDdsNoLancamento(
  diario: boolean | null | undefined,
  desde: string | null | undefined,
  data?: string | null,
): boolean {
  return turnoFazDdsNaData(diario, desde, data || hojeLocal());
}

const AUSENCIAS = new Set(['FALTA', 'INSS', 'ASO', 'FOLGA', 'FERIAS', 'AFASTADO POR DOENCA']);

export function ehAtestado(description: string | null | undefined): boolean {
  return comecaComPalavra(normalizarDescricao(description), 'ATESTADO');
}

export function ehAusencia(description: string | null | undefined): boolean {
  const text = normalizarDescricao(description);
  if (AUSENCIAS.has(text) || comecaComPalavra(text, 'ATESTADO')) return true;
  const training = text.startsWith('EM ') ? text.slice(3) : text;
  return comecaComPalavra(training, 'TREINAMENTO') || comecaComPalavra(training, 'TREINAMENTOS');
}

function idsWhere(catalogo: readonly EntradaDoCatalogo[], test: (d: string | null | undefined) => boolean): number[] {
  return catalogo
    .filter((e) => test(e.description))
    .map((e) => comoNumero(e.id))
    .filter((id) => id > 0);
}

export function idsDeAusencia(catalogo: readonly EntradaDoCatalogo[]): number[] {
  return idsWhere(catalogo, ehAusencia);
}

export function idsDeAtestado(catalogo: readonly EntradaDoCatalogo[]): number[] {
  return idsWhere(catalogo, ehAtestado);
}
