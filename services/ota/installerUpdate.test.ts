import fs from 'node:fs';

import { definirComportamento, definirOfertaDeInstalador, pedidosRecebidos, publicarInstalador } from '@/devserver/routes/updates';
import { fileSystem, toLocalPath } from '@/platform/fileSystem';
import { resetIntentLauncherForTests, startedActivities } from '@/platform/intentLauncher';
import { driveFakeClock, setOtaBuild, useFakeClock, withOtaServer } from '@/test/ota';
import { AppUpdateService, formatarTamanho, haInstaladorNovo, urlDoCheckInstaller } from './installerUpdate';

const server = withOtaServer({ androidBuildNumber: 11 });
let service: AppUpdateService;
beforeEach(() => {
  service = new AppUpdateService();
});

describe('installer rules', () => {
  it('builds the check address with one trailing slash removed and the product encoded', () => {
    expect(urlDoCheckInstaller('http://h/ota/', 'zuv beta&x')).toBe('http://h/ota/check-installer.php?product=zuv%20beta%26x');
    expect(urlDoCheckInstaller('http://h/ota//', 'zuv')).toBe('http://h/ota//check-installer.php?product=zuv');
  });

  it.each([
    [12, true],
    ['12', true],
    [11, false],
    [undefined, false],
    ['doze', false],
  ])('installed build 11, offered %p: newer %s', (buildNumber, newer) => {
    expect(haInstaladorNovo(11, { buildNumber })).toBe(newer);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [5242880, '5.0 MB'],
    ['1536', '1.5 KB'],
    ['muito', ''],
  ])('size %p reads %p', (bytes, text) => {
    expect(formatarTamanho(bytes)).toBe(text);
  });
});

describe('verificar', () => {
  it('asks the update server and gives a newer installer', async () => {
    setOtaBuild(server, { androidBuildNumber: 11, extra: { otaServerUrl: `${server.url}/ota/`, otaProduct: 'zuv pro' } });
    definirOfertaDeInstalador(server.ctx, { buildNumber: '12', url: 'http://x/app.apk', size: 10, version: '2.0.0' });
    expect(await service.verificar()).toEqual({ buildNumber: '12', url: 'http://x/app.apk', size: 10, version: '2.0.0' });
    expect(pedidosRecebidos(server.ctx, 'installer-check').map((r) => r.url)).toEqual([
      '/ota/check-installer.php?product=zuv%20pro',
    ]);
  });

  it('gives nothing for the same build', async () => {
    definirOfertaDeInstalador(server.ctx, { buildNumber: 11, url: 'http://x/app.apk' });
    expect(await service.verificar()).toBeNull();
  });

  it.each([7, null])('never asks from an installed build %p', async (build) => {
    setOtaBuild(server, { androidBuildNumber: build });
    definirOfertaDeInstalador(server.ctx, { buildNumber: 99, url: 'http://x/app.apk' });
    expect(await service.verificar()).toBeNull();
    expect(pedidosRecebidos(server.ctx, 'installer-check')).toHaveLength(0);
  });

  it('logs a refused answer and gives nothing', async () => {
    definirComportamento(server.ctx, { installerStatus: 500 });
    expect(await service.verificar()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[instalador] servidor respondeu', 500);
  });
});

describe('baixar and instalar', () => {
  const target = () => `${fileSystem.cacheDirectory()}zuv-mobile-instalador.apk`;

  it('replaces an earlier installer in the cache and reports progress', async () => {
    fs.writeFileSync(toLocalPath(target()), 'old installer');
    publicarInstalador(server.ctx, 'app.apk', new Uint8Array(4000).fill(7));
    definirComportamento(server.ctx, { packageChunk: { bytes: 500, pauseMs: 2 } });
    const fractions: number[] = [];
    const uri = await service.baixar(`${server.url}/ota/installers/app.apk`, (f) => fractions.push(f));
    expect(uri).toBe(target());
    expect(fs.readFileSync(toLocalPath(target()))).toEqual(Buffer.alloc(4000, 7));
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions.at(-1)).toBe(1);
    expect(service.download).toBeNull();
  });

  it('reports no progress while the size is not announced', async () => {
    publicarInstalador(server.ctx, 'app.apk', new Uint8Array(4000).fill(7));
    definirComportamento(server.ctx, { packageChunk: { bytes: 500, pauseMs: 1, noLength: true } });
    const fractions: number[] = [];
    expect(await service.baixar(`${server.url}/ota/installers/app.apk`, (f) => fractions.push(f))).toBe(target());
    expect(fractions).toEqual([]);
  });

  it.each([
    ['an error page', { packageStatus: 404 }, undefined],
    ['a server error', { packageStatus: 500 }, 4000],
    ['a file shorter than announced', { packageTruncateAt: 3000 }, 4000],
    // The cut file's own length matches what it sends: only the offer's size tells it is short.
    ['a file shorter than a size announced as text', { packageTruncateAt: 100 }, '4000'],
    ['a cut file without an announced size', { packageDropAfter: { bytes: 1000, times: 1 } }, undefined],
    ['a file longer than announced', {}, 3999],
    ['an empty body', { packageTruncateAt: 0 }, undefined],
  ])('gives nothing for %s and leaves no file behind', async (_n, behaviour, announced) => {
    publicarInstalador(server.ctx, 'app.apk', new Uint8Array(4000).fill(7));
    definirComportamento(server.ctx, behaviour);
    expect(await service.baixar(`${server.url}/ota/installers/app.apk`, undefined, announced)).toBeNull();
    expect(fs.existsSync(toLocalPath(target()))).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[instalador] falhei ao baixar:', expect.any(String));
  });

  it('hands on a file of the announced size', async () => {
    publicarInstalador(server.ctx, 'app.apk', new Uint8Array(4000).fill(7));
    expect(await service.baixar(`${server.url}/ota/installers/app.apk`, undefined, 4000)).toBe(target());
  });

  it('gives nothing when the server cannot be reached', async () => {
    expect(await service.baixar('http://127.0.0.1:1/app.apk')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[instalador] falhei ao baixar:', expect.any(String));
  });

  // About 45 s of fake time walked in small steps beside real HTTP: allow a loaded machine more real time.
  it('stops a transfer that brings no data for 45 s and gives nothing', async () => {
    useFakeClock();
    publicarInstalador(server.ctx, 'app.apk', new Uint8Array(4000));
    definirComportamento(server.ctx, { packageStallAfter: { bytes: 100, times: 1 } });
    const result = await driveFakeClock(service.baixar(`${server.url}/ota/installers/app.apk`), 250);
    expect(result).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[instalador] falhei ao baixar:', expect.stringMatching(/^Download travado: 4[5-7]s/));
  }, 30_000);

  it('hands the file to the package installer with the view action', async () => {
    resetIntentLauncherForTests();
    await service.instalar('file:///cache/zuv-mobile-instalador.apk');
    expect(startedActivities()).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'file:///cache/zuv-mobile-instalador.apk',
        flags: 1,
        type: 'application/vnd.android.package-archive',
      },
    ]);
  });
});
