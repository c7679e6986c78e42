import { createHash, randomBytes } from 'node:crypto';

import { encodeBootPending, parseBootPending, shouldQuarantine, shouldSkipVersion } from './bootMarkers';
import { ehBaseDeDeviceIdValida, ehDeviceIdValido, gerarDeviceId, marcaDeSonda } from './deviceId';
import {
  base64ToBytes,
  bytesToHex,
  devoEmitirProgresso,
  estaTravado,
  hashesConferem,
  proximaTentativa,
  tamanhoConfere,
} from './downloadRules';
import { buildReportUrl, montarRelato, type RelatoCampos } from './report';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('boot markers', () => {
  it.each([
    ['2.4.1:0', { version: '2.4.1', attempts: 0 }],
    ['  2.4.1 : 3 \n', { version: '2.4.1', attempts: 3 }],
    ['v:1:2', { version: 'v:1', attempts: 2 }],
    ['2.4.1:2abc', { version: '2.4.1', attempts: 2 }],
    [':2', undefined],
    ['2.4.1:', undefined],
    ['2.4.1', undefined],
    ['2.4.1:-1', undefined],
    [' :1', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseBootPending(text)).toEqual(expected);
  });

  it('writes the version, a colon and the count (0 when not given)', () => {
    expect(encodeBootPending('2.4.1')).toBe('2.4.1:0');
    expect(parseBootPending(encodeBootPending('1.0.0', 5))).toEqual({ version: '1.0.0', attempts: 5 });
  });

  it.each([
    [1, false],
    [2, true],
    [7, true],
    [NaN, false],
    [Infinity, false],
  ])('count %p quarantines: %s', (n, q) => {
    expect(shouldQuarantine(n)).toBe(q);
  });

  it.each([
    [' 1.1.0 ', '1.1.0\n', true],
    ['1.1.0', '1.2.0', false],
    ['', '', false],
    ['1.1.0', undefined, false],
  ])('offered %j against quarantined %j skips: %s', (a, b, skip) => {
    expect(shouldSkipVersion(a, b)).toBe(skip);
  });
});

describe('device id', () => {
  it('makes lower-case version 4 UUIDs, also from extreme random values', () => {
    for (const r of [() => 0, () => 0.9999999, Math.random]) {
      const id = gerarDeviceId(r);
      expect(ehBaseDeDeviceIdValida(id)).toBe(true);
    }
  });

  it.each([
    [UUID, true, true],
    [UUID.toUpperCase(), false, false],
    [`naq-sonda:emulador-${UUID}`, false, true],
    [`emulador-${UUID}`, false, true],
    [`naq-sonda:${UUID}`, false, true],
    [`emulador-naq-sonda:${UUID}`, false, false],
    ['0f8fad5b-d9cb-469f-c165-70867728950e', false, false],
  ])('%s: base %s, device id %s', (id, base, valid) => {
    expect(ehBaseDeDeviceIdValida(id)).toBe(base);
    expect(ehDeviceIdValido(id)).toBe(valid);
  });

  it.each([
    [() => true, UUID],
    [() => false, `naq-sonda:emulador-${UUID}`],
    [() => { throw new Error('x'); }, UUID],
  ])('marks an app off a physical device (%#)', (test, expected) => {
    expect(marcaDeSonda(UUID, test)).toBe(expected);
  });
});

describe('status report body', () => {
  const base: RelatoCampos = {
    product: 'zuv',
    platform: 'android',
    deviceId: UUID,
    fromVersion: '1.0.0',
    toVersion: '1.1.0',
    status: 'failed',
    error: 'boom',
    build: '12',
  };

  it('orders its fields and sends the build as a number', () => {
    const r = montarRelato(base);
    expect(JSON.stringify(r)).toBe(
      `{"product":"zuv","platform":"android","deviceId":"${UUID}","fromVersion":"1.0.0","toVersion":"1.1.0","status":"failed","build":12,"error":"boom"}`,
    );
  });

  it.each([
    ['a two-part version', { toVersion: '1.1' }],
    ['a version with a suffix', { fromVersion: '1.0.0-rc1' }],
    ['an empty version', { toVersion: '' }],
    ['an unknown status', { status: 'done' }],
    ['another platform', { platform: 'web' }],
    ['an invalid device id', { deviceId: 'device-1' }],
  ])('is not built with %s', (_n, change) => {
    expect(montarRelato({ ...base, ...change })).toBeUndefined();
  });

  it.each([
    ['0', undefined],
    ['', undefined],
    ['12a', undefined],
    ['-3', undefined],
    ['7', 7],
  ])('build %j gives %p', (build, expected) => {
    expect(montarRelato({ ...base, build })?.build).toBe(expected);
  });

  it('carries an error only for "failed" and "rollback", cut to 2000 characters', () => {
    expect(montarRelato({ ...base, status: 'success' })).not.toHaveProperty('error');
    expect(montarRelato({ ...base, status: 'rollback', error: 'y'.repeat(3000) })?.error).toHaveLength(2000);
    expect(montarRelato({ ...base, error: '' })).not.toHaveProperty('error');
  });

  it('drops every trailing slash of the base', () => {
    expect(buildReportUrl('http://h/ota///')).toBe('http://h/ota/report.php');
  });
});

describe('download rules', () => {
  it.each([
    [-1, 0, true, 0],
    [0, 0.009, false, 0],
    [0, 0.01, true, 1],
    [41, 0.4199, false, 41],
    [99, 1.7, true, 100],
    [5, -2, true, 0],
  ])('last %p, fraction %p: emit %s at %p', (last, f, emitir, pct) => {
    expect(devoEmitirProgresso(last, f)).toEqual({ emitir, pct });
  });

  it.each([
    [999, 1000, { ok: false, motivo: 'incompleto' }],
    [1000, 1000, { ok: true }],
    [1000, '1000', { ok: false, motivo: 'incompleto' }],
    [5, 0, { ok: true, motivo: 'sem-referencia' }],
    [5, undefined, { ok: true, motivo: 'sem-referencia' }],
    [5, '', { ok: true, motivo: 'sem-referencia' }],
  ])('size %p against %p', (size, expected, result) => {
    expect(tamanhoConfere(size, expected)).toEqual(result);
  });

  it('counts a stall from the limit on', () => {
    expect(estaTravado(0, 44999, 45000)).toBe(false);
    expect(estaTravado(0, 45000, 45000)).toBe(true);
  });

  it.each([
    [1, 3, 500, { tentarDeNovo: true, retomar: false }],
    [2, 3, 0, { tentarDeNovo: true, retomar: false }],
    [2, 3, 500, { tentarDeNovo: true, retomar: true }],
    [3, 3, 500, { tentarDeNovo: false, retomar: true }],
  ])('attempt %p of %p with %p bytes', (n, max, bytes, expected) => {
    expect(proximaTentativa(n, max, bytes)).toEqual(expected);
  });

  it('decodes Base64 skipping what is outside the alphabet, and writes lower-case hex', () => {
    const bytes = new Uint8Array(randomBytes(1001));
    const b64 = Buffer.from(bytes).toString('base64');
    const noisy = b64.replace(/(.{76})/g, '$1\r\n');
    expect(base64ToBytes(noisy)).toEqual(bytes);
    expect(base64ToBytes('AP8=')).toEqual(new Uint8Array([0, 255]));
    expect(bytesToHex(new Uint8Array([0, 15, 171, 255]))).toBe('000fabff');
    expect(bytesToHex(new Uint8Array(createHash('sha256').update(bytes).digest()))).toBe(
      createHash('sha256').update(bytes).digest('hex'),
    );
  });

  it.each([
    ['abc', ' ABC \n', true],
    ['abc', 'abd', false],
    ['', 'abc', false],
    [null, 'abc', false],
    ['abc', undefined, undefined],
  ])('computed %j against expected %j', (computed, expected, result) => {
    expect(hashesConferem(computed, expected)).toBe(result);
  });
});
