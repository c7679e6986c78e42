// The 3D viewer in the browser as diego, on the CAD model screen: EST-B12 drawn (its loading
// cover, its name banner, and the canvas checked pixel by pixel), TUB-A3 with its textures taken
// out to files, the JSON model, the model whose file is gone, and EST-B12 kept on the device and
// shown offline in full screen without asking for the file. Screens land in e2e/artifacts/.
import { byTestId, shot } from './browser';
import { browserTests, textOf } from './session';
import { PerspectiveCamera, Vector3 } from 'three';

import { EQP_C7_HALVES_X, EQP_C7_TOP_Y } from '../devserver/glb/demoModels';
import { canvasIn, fadedIn, logsOf, meanColourOf, openRoute, patchAt, pixelsOf, seenIds, visible, watchTestIds } from './viewerPage';

const browser = browserTests();

describe('the 3D viewer in the browser', () => {
  it('draws EST-B12 and keeps it for offline full screen', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    const logs = logsOf(page);
    await watchTestIds(page);
    await openRoute(page, '/cad/12');
    await visible(page, 'cad-viewer-name').waitFor({ timeout: 30000 });
    expect(await visible(page, 'cad-viewer-name').innerText()).toBe('EST-B12');
    expect(await seenIds(page)).toContain('cad-viewer-loading');
    const pixels = await pixelsOf(page, canvasIn(page));
    expect(pixels.drawn / pixels.total).toBeGreaterThan(0.1);
    expect(pixels.warm).toBeGreaterThan(100);
    expect(logs.filter((l) => l.includes('fatal'))).toEqual([]);
    await shot(page, 'cad-viewer-01-est-b12');

    await visible(page, 'cad-offline-download').click();
    await textOf(visible(page, 'cad-offline-remove'), (t) => t.startsWith('✓ Remover offline'), 30000);
    const modelRequests: string[] = [];
    page.on('request', (r) => r.url().includes('/gltf') && modelRequests.push(r.url()));
    await session.setOffline(true);
    await watchTestIds(page);
    await visible(page, 'cad-full-screen').click();
    await visible(page, 'cad-fullscreen-close').waitFor();
    await visible(page, 'cad-viewer-name').waitFor({ timeout: 30000 });
    expect(await seenIds(page)).toContain('cad-viewer-loading');
    await fadedIn(page, 'cad-fullscreen-close');
    const full = await pixelsOf(page, canvasIn(page));
    expect(full.drawn / full.total).toBeGreaterThan(0.1);
    expect(modelRequests).toEqual([]);
    await shot(page, 'cad-viewer-02-offline-full-screen');

    await watchTestIds(page);
    await visible(page, 'cad-fullscreen-close').click();
    await visible(page, 'cad-viewer-name').waitFor({ timeout: 30000 });
    expect(await seenIds(page)).toContain('cad-viewer-loading');
    expect(await byTestId(page, 'cad-fullscreen-close').count()).toBe(0);
    expect(modelRequests).toEqual([]);
    expect(logs).toContain('[zuv-cad] render loop dropped (refs nulled)');
    await shot(page, 'cad-viewer-03-back-in-page');
  });

  it('loads TUB-A3 with its textures and the JSON model, and tells a missing file', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    const logs = logsOf(page);
    await openRoute(page, '/cad/13');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'TUB-A3', 30000);
    expect(logs).toContain('[zuv-cad] textures extracted to filesystem: 2');
    expect(logs.filter((l) => l.includes('fatal') || l.includes('failed'))).toEqual([]);
    await shot(page, 'cad-viewer-04-tub-a3');

    await openRoute(page, '/cad/14');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'EQP-C7', 30000);
    await shot(page, 'cad-viewer-05-eqp-c7');

    await openRoute(page, '/cad/20');
    await textOf(visible(page, 'cad-viewer-error'), (t) => t === '⚠ http_404', 30000);
    await shot(page, 'cad-viewer-06-missing-file');
  });

  it("lights the mirrored half of EQP-C7's pump casing like the half it mirrors", async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await openRoute(page, '/cad/14');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'EQP-C7', 30000);
    const canvas = canvasIn(page);
    const box = await canvas.boundingBox();
    if (!box) throw new Error('canvas not laid out');
    // Where the viewer's first view puts each half's top: the skid's box is 3 × 1.4 × 2, centred
    // at (0, 0.7, 0); the camera looks at that centre from 1.8 × 3 away, at 45° round and up.
    const camera = new PerspectiveCamera(60, box.width / box.height, 0.1, 60);
    const at = new Vector3(0, 0.7, 0);
    const d = 1.8 * 3;
    camera.position.set(d * Math.cos(Math.PI / 4) * Math.sin(Math.PI / 4), 0.7 + d * Math.sin(Math.PI / 4), d * Math.cos(Math.PI / 4) * Math.cos(Math.PI / 4));
    camera.lookAt(at);
    camera.updateMatrixWorld();
    const looks: [number, number, number][] = [];
    for (const x of EQP_C7_HALVES_X) {
      const p = new Vector3(x, EQP_C7_TOP_Y, 0).project(camera);
      looks.push(await meanColourOf(page, await patchAt(page, canvas, (p.x + 1) / 2, (1 - p.y) / 2)));
    }
    await shot(page, 'cad-viewer-07-eqp-c7-mirrored-half');
    const [original, mirrored] = looks;
    // Both tops face up under the same lights: the same colour, and not the background's.
    const background = [0x1e, 0x29, 0x3b];
    expect(original.reduce((n, v, k) => n + Math.abs(v - background[k]), 0)).toBeGreaterThan(60);
    expect(Math.max(...original.map((v, k) => Math.abs(v - mirrored[k])))).toBeLessThan(6);
  });
});
