// Texts of the team wizard's save actions: the day-closing refusal and the result alerts.
import type { DiaEmAberto } from '@/db/rules/rdc/teamReport';
import { i18n } from '@/locales/i18n';
import type { ResultadoDoSalvar } from '@/services/rdc/teamSave';
import { formatHhMm } from '@/utils/formatters';

/**
 * Caps on the bullet lines, so that a large team or a long list of materials still fits in an
 * alert.
 */
const DAY_LINES = 8;
const SHORTAGE_LINES = 6;

/**
 * Builds the refusal text: a sentence with the full count, a blank line, then one bullet per open
 * day up to the cap.
 */
export function mensagemDoDiaAberto(abertos: readonly DiaEmAberto[]): string {
  const lines = abertos
    .slice(0, DAY_LINES)
    .map((d) => `• ${i18n.t('rdc_equipe.day_block_line', { name: d.name, feito: formatHhMm(d.feito), jornada: formatHhMm(d.jornada), falta: formatHhMm(d.falta) })}`);
  // With 11 open days, 8 are listed and this closing line accounts for the other 3.
  if (abertos.length > DAY_LINES) lines.push(i18n.t('rdc_equipe.day_block_more', { count: abertos.length - DAY_LINES }));
  return `${i18n.t('rdc_equipe.day_block_body', { count: abertos.length })}\n\n${lines.join('\n')}`;
}

export interface AvisoDoSalvar {
  title: string;
  message: string;
  /** The entry is done: reset the store and go back to the list. */
  done: boolean;
}

/**
 * Turns a save result into one alert. Failures come first and leave done false, so the entry stays
 * open for correction; past them the result is a success, even if some projects were refused.
 */
export function avisoDoResultado(r: ResultadoDoSalvar, submit: boolean): AvisoDoSalvar {
  if (!r.success && r.errorCode === 'insufficient_stock' && (r.shortages?.length ?? 0) > 0) {
    const lines = (r.shortages ?? []).slice(0, SHORTAGE_LINES).map((s) => {
      // A material without a code is shown by its id, so the line still identifies something.
      const code = s.material_code ? s.material_code : `#${s.material_id}`;
      return `• ${code} — ${s.shortage}${s.unit ?? ''}`;
    });
    // The error and the hint are both optional; trimming removes the blank lines left at either
    // end when one is absent.
    return { title: i18n.t('rdc.stock_strict_title'), message: `${r.error ?? ''}\n\n${lines.join('\n')}\n\n${r.hint ?? ''}`.trim(), done: false };
  }
  // Uses || rather than ??, so an empty error text also falls back to the generic message.
  if (!r.success) return { title: i18n.t('common.error'), message: r.error || i18n.t('common.unknown_error'), done: false };
  const aviso = avisoDoSalvo(r, submit);
  const ja = r.jaEnviados ?? [];
  if (ja.length === 0) return aviso;
  const texto = i18n.t('rdc_equipe.already_submitted', { projects: ja.map((p) => p.name).join(', ') });
  // Only reports the server already had submitted: that is all there is to say.
  if (r.criados.length === ja.length && r.recusados.length === 0) return { title: i18n.t('common.success'), message: texto, done: true };
  // Mixed outcome: the title and done flag of the ordinary alert are kept, and the projects
  // already submitted are named after its text.
  return { ...aviso, message: `${aviso.message}\n\n${texto}` };
}

/**
 * Refusals take precedence over queued projects, and those over the plain success text. Each
 * branch sets done, since the save itself went through.
 */
function avisoDoSalvo(r: ResultadoDoSalvar, submit: boolean): AvisoDoSalvar {
  if (r.recusados.length > 0) {
    const lines = r.recusados.map((x) => `• ${x.projeto.name} — ${x.motivo}`);
    return { title: i18n.t('rdc_equipe.rejected_title'), message: `${i18n.t('rdc_equipe.rejected_body', { count: r.criados.length })}\n\n${lines.join('\n')}`, done: true };
  }
  const fila = r.naFila ?? [];
  // A queue matters only when submitting; a draft save goes on to the draft text.
  if (submit && fila.length > 0) {
    return { title: i18n.t('rdc_equipe.queued_title'), message: i18n.t('rdc_equipe.queued_body', { projects: fila.map((p) => p.name).join(', ') }), done: true };
  }
  return {
    title: i18n.t('common.success'),
    message: i18n.t(submit ? 'rdc_equipe.saved_submitted' : 'rdc_equipe.saved_draft', { count: r.criados.length }),
    done: true,
  };
}
