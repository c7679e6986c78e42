// The alert of a daily report refused for lack of stock: one fixed-Portuguese line per missing
// material (at most six), then how many more. Any other failure gets the ordinary error alert.
import { i18n } from '@/locales/i18n';
import { showAlert } from '@/platform/alerts';
import { INSUFFICIENT_STOCK, type StockShortage } from '@/services/approvals';
import { formatQty } from '@/utils/formatters';

const SHOWN = 6;

/** What the alert needs of a result: an `ApprovalResult` or one of the same shape. */
export interface StockRefusal {
  error?: string | null;
  errorCode?: string;
  shortages?: StockShortage[];
  hint?: string | null;
}

// pt-BR number with at most two decimals and no trailing zeros; text is shown as it came.
function quantity(value: unknown): string {
  return typeof value === 'string' ? value : formatQty(value, 2);
}

export function stockShortageLines(shortages: readonly StockShortage[]): string[] {
  const lines = shortages.slice(0, SHOWN).map((s) => {
    const code = s.material_code ? s.material_code : `#${s.material_id}`;
    const unit = s.unit ?? '';
    // The material lines stay in Portuguese in every language.
    // eslint-disable-next-line zuv/no-literal-text
    return `• ${code} — precisa ${quantity(s.needed)}${unit}, disponível ${quantity(s.available)}${unit} (falta ${quantity(s.shortage)}${unit})`;
  });
  if (shortages.length > SHOWN) lines.push(`• +${shortages.length - SHOWN} outros`);
  return lines;
}

/** True when the result is a stock refusal that lists at least one material. */
export function isStockRefusal(result: StockRefusal): boolean {
  return result.errorCode === INSUFFICIENT_STOCK && (result.shortages?.length ?? 0) > 0;
}

/** Shows the stock alert for a stock refusal, else the ordinary error alert. */
export function showStockShortageAlert(result: StockRefusal): void {
  const t = i18n.t.bind(i18n);
  if (!isStockRefusal(result)) {
    showAlert(t('common.error'), result.error || t('common.unknown_error'));
    return;
  }
  const body = [result.error ?? '', '', stockShortageLines(result.shortages ?? []).join('\n'), '', result.hint ?? '']
    .join('\n')
    .trim();
  showAlert(t('rdc.stock_strict_title'), body, [{ text: t('common.confirm') }]);
}
