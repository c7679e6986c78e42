/*
 * Checks the shortage lines on their own, then the whole alert built from them. The first group
 * passes rows made by `row` to `stockShortageLines`; the second calls `showStockShortageAlert` and
 * reads the outcome back from `alertRecorder`. Recorder and language are shared state, so the
 * recorder is cleared before each alert case and pt-BR is restored at the end.
 */
import { changeLanguage } from '@/locales/i18n';
import { alertRecorder } from '@/platform/alerts';
import type { StockShortage } from '@/services/approvals';
import { showStockShortageAlert, stockShortageLines } from './stockShortageAlert';

/**
 * A valid shortage with no code or unit; a case overrides just the fields it is about.
 */
const row = (over: Partial<StockShortage>): StockShortage => ({ material_id: 1, needed: 1, available: 0, shortage: 1, ...over });

describe('stockShortageLines', () => {
  it.each<[string, StockShortage, string]>([
    ['code, decimals and unit', row({ material_code: 'CH-10', needed: 12.5, available: 4, shortage: 8.5, unit: 'kg' }), '• CH-10 — precisa 12,5kg, disponível 4kg (falta 8,5kg)'],
    ['the id when the code is missing', row({ material_id: 42, needed: 2, available: 0, shortage: 2, unit: 'pç' }), '• #42 — precisa 2pç, disponível 0pç (falta 2pç)'],
    ['thousands and at most two decimals', row({ material_code: 'T', needed: 1200.456, available: 1000, shortage: 200.456 }), '• T — precisa 1.200,46, disponível 1.000 (falta 200,46)'],
    ['a quantity sent as text, as it came', row({ material_code: 'D', needed: '3,5', available: '1', shortage: '2,5', unit: 'L' }), '• D — precisa 3,5L, disponível 1L (falta 2,5L)'],
  ])('writes %s', (_label, shortage, line) => {
    expect(stockShortageLines([shortage])).toEqual([line]);
  });

  it('shows six materials and counts the others', () => {
    // Nine rows give six lines plus one counting the remaining 9 − 6 = 3, so seven in all, with M5
    // the last material named.
    const lines = stockShortageLines(Array.from({ length: 9 }, (_, i) => row({ material_code: `M${i}` })));
    expect(lines).toHaveLength(7);
    expect(lines[5]).toMatch(/^• M5 /);
    expect(lines[6]).toBe('• +3 outros');
  });
});

describe('showStockShortageAlert', () => {
  beforeEach(() => alertRecorder.clear());
  afterAll(() => changeLanguage('pt-BR'));

  it('shows the refusal, the lines and the hint, trimmed, with one button', () => {
    showStockShortageAlert({
      errorCode: 'insufficient_stock',
      error: 'Sem estoque',
      shortages: [row({ material_code: 'CH-10', needed: 12.5, available: 4, shortage: 8.5, unit: 'kg' })],
    });
    const alert = alertRecorder.last();
    expect(alert?.title).toBe('Estoque insuficiente para programar');
    // Without a hint the joined body ends in two line breaks, which the trim removes.
    expect(alert?.message).toBe('Sem estoque\n\n• CH-10 — precisa 12,5kg, disponível 4kg (falta 8,5kg)');
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Confirmar']);
  });

  // The stock code alone is not enough: an empty list takes the ordinary path. An empty error text
  // gives way to the unknown-error message.
  it.each<[string, object, string]>([
    ['a stock refusal without materials', { errorCode: 'insufficient_stock', error: 'Sem estoque', shortages: [] }, 'Sem estoque'],
    ['another failure without text', { error: '' }, 'Erro desconhecido'],
  ])('shows the ordinary error alert for %s', (_label, result, message) => {
    showStockShortageAlert(result);
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message });
  });

  it('keeps the material lines in Portuguese in another language', async () => {
    // Awaited so that the title is looked up in English.
    await changeLanguage('en');
    showStockShortageAlert({ errorCode: 'insufficient_stock', error: 'No stock', shortages: [row({ material_code: 'X' })], hint: 'Ask the warehouse' });
    expect(alertRecorder.last()).toMatchObject({
      title: 'Insufficient stock to schedule',
      message: 'No stock\n\n• X — precisa 1, disponível 0 (falta 1)\n\nAsk the warehouse',
    });
  });
});
