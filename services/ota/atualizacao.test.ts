/*
 * Checks the manual update search, the choice of version and the download-and-apply run through
 * callbacks handed in by each case, so no server, storage or bundle is needed. For the search, the
 * cases fix which answer follows from the check result and that an offer reaches the show callback
 * first. For the run, they fix the order of phases and progress, what is refused before any
 * download starts, and that a download error reaches the caller. One shared `offer` is the valid
 * starting point, and cases spread it and override a single field.
 */
import { baixarEAplicar, procurarAtualizacao, versaoAAplicar } from './atualizacao';
import type { UpdateInfo } from './types';

const offer: UpdateInfo = {
  hasUpdate: true,
  currentVersion: '1.0.0',
  latestVersion: '1.1.0',
  downloadUrl: 'http://h/p.zip',
  bundleHash: 'ab',
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('procurarAtualizacao', () => {
  it('answers "em_dia" with the current version when nothing is offered', async () => {
    const show = jest.fn();
    expect(await procurarAtualizacao(async () => ({ hasUpdate: false, currentVersion: '1.0.0' }), show)).toEqual({
      tipo: 'em_dia',
      versao: '1.0.0',
    });
    // A check that answers null counts as up to date as well; with no version to show, `versao` is
    // an empty string rather than undefined.
    expect(await procurarAtualizacao(async () => null, show)).toEqual({ tipo: 'em_dia', versao: '' });
    expect(show).not.toHaveBeenCalled();
  });

  it('hands the offer on before answering "disponivel"', async () => {
    const order: string[] = [];
    const result = await procurarAtualizacao(
      async () => offer,
      (info) => void order.push(`shown ${info.latestVersion}`),
    );
    // Pushed only after the awaited result, so the list shows that the offer was handed on before
    // the answer came back.
    order.push('answered');
    expect(result).toEqual({ tipo: 'disponivel', versao: '1.1.0' });
    expect(order).toEqual(['shown 1.1.0', 'answered']);
  });

  // One row fails with a rejected promise and the other with a synchronous throw; both must end in
  // the same answer instead of an exception.
  it.each([
    ['the check', async () => Promise.reject(new Error('offline')), () => undefined],
    ['the show operation', async () => offer, () => { throw new Error('no listener'); }],
  ])('answers "falhou" when %s fails', async (_n, check, show) => {
    expect(await procurarAtualizacao(check as () => Promise<UpdateInfo>, show)).toEqual({ tipo: 'falhou' });
  });
});

describe('versaoAAplicar', () => {
  // An absent `latestVersion` falls back to `currentVersion`, but an empty one does not: '' is
  // taken as the offer's value and then gives undefined, even with '1.0.0' beside it.
  it.each([
    [{ latestVersion: '1.1.0', currentVersion: '1.0.0' }, '1.1.0'],
    [{ currentVersion: '1.0.0' }, '1.0.0'],
    [{ latestVersion: '', currentVersion: '1.0.0' }, undefined],
    [{ currentVersion: '' }, undefined],
    [null, undefined],
  ])('%j gives %p', (info, expected) => {
    expect(versaoAAplicar(info as Partial<UpdateInfo>)).toBe(expected);
  });
});

describe('baixarEAplicar', () => {
  it('downloads, then applies with the version and the restart flag, announcing each phase', async () => {
    const events: string[] = [];
    const baixar = jest.fn(async (_i: UpdateInfo, progress: (f: number) => void) => {
      progress(0.5);
      return '/ota/extracted/index.android.bundle';
    });
    const aplicar = jest.fn(async () => undefined);
    const result = await baixarEAplicar(offer, baixar, aplicar, {
      reiniciar: true,
      // Progress and phases go into the same list, so the comparison also proves that progress
      // arrives between the two phases.
      aoProgredir: (f) => events.push(`progress ${f}`),
      aoMudarDeFase: (f) => events.push(f),
    });
    expect(result).toEqual({ ok: true, versao: '1.1.0', reiniciou: true });
    expect(events).toEqual(['baixando', 'progress 0.5', 'aplicando']);
    expect(aplicar).toHaveBeenCalledWith('/ota/extracted/index.android.bundle', '1.1.0', true);
  });

  // The last row still has `currentVersion` '1.0.0' and is refused all the same, because an empty
  // `latestVersion` blocks the fallback.
  it.each([
    ['sem-alvo', null],
    ['sem-download-url', { ...offer, downloadUrl: undefined }],
    ['sem-versao', { ...offer, latestVersion: '' }],
  ])('refuses with %s and downloads nothing', async (motivo, info) => {
    const baixar = jest.fn();
    expect(await baixarEAplicar(info as UpdateInfo, baixar, jest.fn())).toEqual({ ok: false, motivo });
    expect(baixar).not.toHaveBeenCalled();
  });

  it('applies an offer without latestVersion under its current version, without restart by default', async () => {
    const aplicar = jest.fn(async () => undefined);
    const result = await baixarEAplicar({ ...offer, latestVersion: undefined }, async () => 'p', aplicar);
    expect(result).toEqual({ ok: true, versao: '1.0.0', reiniciou: false });
    expect(aplicar).toHaveBeenCalledWith('p', '1.0.0', false);
  });

  it('lets a failure of the download through, without applying', async () => {
    const aplicar = jest.fn();
    // The run has no catch of its own: the caller gets the original error, and `aplicar` never
    // sees a path.
    await expect(baixarEAplicar(offer, async () => Promise.reject(new Error('x')), aplicar)).rejects.toThrow('x');
    expect(aplicar).not.toHaveBeenCalled();
  });
});
