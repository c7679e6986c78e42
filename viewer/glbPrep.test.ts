/*
 * Checks the path of an embedded image from the GLB's BIN chunk to a file and back into a three
 * material. The first two groups call prepareGlb alone: it must return the very same array when it
 * moves nothing, and otherwise a rebuilt container whose images point at the written files. The
 * last group feeds such containers to GLTFLoader with the texture bridge registered, and a
 * recording function stands in for the real texture loading. Preparation and bridge must agree on
 * the folder, so both take it from textureFolder. The file system root and the captured logs are
 * set anew before each test.
 */
import fs from 'node:fs';

import { Mesh, Texture, type MeshStandardMaterial } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { prepareGlb, textureFolder, type TextureFiles } from '@/viewer/glbPrep';
import { materialHasTextureSlots } from '@/viewer/textureSlots';
import { readsOnlyFolder, textureBridge, type ParserLike } from '@/viewer/textureBridge';
import { fileSystem, setFileSystemRootForTests, toLocalPath } from '@/platform/fileSystem';
import { BIN_TYPE, glb, JSON_TYPE, readGlb, texturedTriangle } from '@/test/glb';

/**
 * Nine bytes that merely begin like a PNG: they are compared, not decoded. Nine is not a multiple
 * of four, so a BIN chunk holding just these needs three bytes of padding.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
/**
 * The clock stands still, so distinct file names come from uniqueStamp alone: the first stamp is
 * 1700000000000, the next 1700000000001. Tests therefore match the stamp as digits and not as a
 * fixed value.
 */
const now = () => 1_700_000_000_000;

let logs: string[];
beforeEach(() => {
  setFileSystemRootForTests();
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default applies to undefined only, so ports(null) really passes null, the case of a device
 * without a file layer.
 */
const ports = (files: TextureFiles | null = fileSystem) => ({ files, now });

function imageDoc(images: object[], bufferViews: object[] = [{ byteOffset: 0, byteLength: PNG.length }]) {
  return { asset: { version: '2.0' }, images, bufferViews };
}

describe('GLB preparation passes the input on unchanged', () => {
  const good = glb({ json: imageDoc([{ bufferView: 0, mimeType: 'image/png' }]), bin: PNG });
  // The BIN chunk's stated length now runs past the end of the input. The header's total still
  // looks right, so only the check against the real byte count catches it.
  const cut = good.slice(0, good.length - 4);
  const withHeaderLength = (bytes: Uint8Array, total: number) => {
    const b = bytes.slice();
    // Byte 8 holds the header's total length, little-endian. It is changed in a copy, because the
    // other cases share good.
    new DataView(b.buffer).setUint32(8, total, true);
    return b;
  };
  // Most cases stop inside parse. The broken JSON contains the "images" key on purpose of the
  // test's path: it passes the byte search and fails in JSON.parse. The last two cases parse well
  // and are skipped in the image loop, where a view of 400 bytes at offset 4 ends past the input,
  // so the moved count stays 0.
  it.each<[string, Uint8Array]>([
    ['fewer than 20 bytes', good.slice(0, 19)],
    ['no glTF magic', Uint8Array.from([0, ...good.slice(1)])],
    ['a first chunk that is not JSON', glb({ json: imageDoc([{ bufferView: 0 }]), bin: PNG, jsonType: BIN_TYPE })],
    ['JSON that does not parse', glb({ json: '{"images":[', bin: PNG })],
    ['a second chunk that is not BIN', glb({ json: imageDoc([{ bufferView: 0 }]), bin: PNG, binType: JSON_TYPE })],
    ['no second chunk', good.slice(0, 20 + readGlb(good).jsonLength)],
    ['a BIN chunk cut short (the header still claims the whole)', cut],
    ['a header length shorter than the chunks', withHeaderLength(good, 24)],
    ['no images member', glb({ json: { bufferViews: [] }, bin: PNG })],
    ['images that all have a uri', glb({ json: imageDoc([{ uri: 'a.png' }]), bin: PNG })],
    ['an image whose view reaches past the input', glb({ json: imageDoc([{ bufferView: 0 }], [{ byteOffset: 4, byteLength: 400 }]), bin: PNG })],
  ])('%s', async (_case, input) => {
    // toBe compares identity: an equal copy would fail, since callers get back the array they
    // passed in.
    await expect(prepareGlb(input, ports())).resolves.toBe(input);
  });

  it('without a file system', async () => {
    await expect(prepareGlb(good, ports(null))).resolves.toBe(good);
  });

  it('when every write fails, logging the failure with its code and fields', async () => {
    const failing: TextureFiles = {
      cacheDirectory: () => fileSystem.cacheDirectory(),
      makeDirectory: (uri, o) => fileSystem.makeDirectory(uri, o),
      // Folder creation still works and only the write rejects, so the error is caught per image,
      // logged, and leaves nothing moved.
      writeAsString: () => Promise.reject(Object.assign(new Error('disk full'), { code: 'ENOSPC' })),
    };
    await expect(prepareGlb(good, ports(failing))).resolves.toBe(good);
    // The list holds "code" alone because an Error's message is not enumerable and Object.keys
    // leaves it out.
    expect(logs).toContainEqual(expect.stringMatching(/^\[zuv-cad\] tex extract failed: disk full ENOSPC \["code"\]$/));
  });
});

describe('GLB preparation moves embedded images to files', () => {
  it.each([
    ['image/png', 'png'],
    ['IMAGE/PNG', 'png'],
    [undefined, 'jpg'],
    ['image/webp', 'jpg'],
  ])('an image of type %s goes to a .%s file holding its bytes', async (mimeType, ext) => {
    // A missing type is left out of the JSON and counts as image/jpeg. Any type without "png" in
    // it, compared in lower case, gets .jpg, which is why webp does too.
    const input = glb({ json: imageDoc([{ bufferView: 0, ...(mimeType ? { mimeType } : {}) }]), bin: PNG });
    const out = readGlb(await prepareGlb(input, ports()));
    const image = JSON.parse(out.json).images[0];
    // Equality with an object holding just uri also proves that bufferView and mimeType are gone.
    expect(image).toEqual({ uri: expect.stringMatching(new RegExp(`^${textureFolder(fileSystem.cacheDirectory()!)}tex-\\d+-0\\.${ext}$`)) });
    expect(Uint8Array.from(fs.readFileSync(toLocalPath(image.uri)))).toEqual(PNG);
    expect(logs).toContain('[zuv-cad] textures extracted to filesystem: 1');
  });

  it('rebuilds a version-2 container: padded compact JSON, the BIN chunk as it was, nothing after it', async () => {
    // Nine image bytes, three zeros and four more bytes make 16. The last four belong to no view,
    // yet must survive, as the BIN chunk is copied whole.
    const bin = Uint8Array.from([...PNG, 0, 0, 0, 9, 9, 9, 9]);
    const input = glb({ json: imageDoc([{ bufferView: 0, mimeType: 'image/png' }, { uri: 'keep.jpg' }]), bin, version: 7, trailing: Uint8Array.of(1, 2, 3, 4) });
    const bytes = await prepareGlb(input, ports());
    const out = readGlb(bytes);
    const compact = out.json.trimEnd();
    // The 28 is the 12-byte header plus two chunk headers of 8 bytes each. The input's version 7
    // becomes 2, and its four trailing bytes are not counted.
    expect([out.version, out.total, bytes.length, out.jsonLength % 4]).toEqual([2, 28 + out.jsonLength + bin.length, out.total, 0]);
    expect(out.json.length - compact.length).toBeLessThan(4);
    expect(JSON.stringify(JSON.parse(compact))).toBe(compact);
    // The view of a moved image stays in the list, because other parts of a glTF document refer to
    // views by index and removing one would shift them.
    expect(JSON.parse(compact).bufferViews).toEqual([{ byteOffset: 0, byteLength: PNG.length }]);
    expect(JSON.parse(compact).images[1]).toEqual({ uri: 'keep.jpg' });
    expect(out.bin).toEqual(bin);
  });

  it.each([0, 1, 2, 3])('pads a document to a multiple of 4 (name of %i extra letters)', async (extra) => {
    const input = glb({ json: { ...imageDoc([{ bufferView: 0 }]), asset: { version: '2.0', generator: 'x'.repeat(extra) } }, bin: PNG });
    const out = readGlb(await prepareGlb(input, ports()));
    const compact = out.json.trimEnd();
    // A text of 101 bytes leaves remainder 1 and gets 3 spaces, making 104. The outer remainder
    // turns a padding of 4 into 0 when the text already fits.
    expect(out.jsonLength).toBe(compact.length + ((4 - (compact.length % 4)) % 4));
  });

  it('moves the images it can and leaves one whose view reaches past the input embedded', async () => {
    const input = glb({ json: imageDoc([{ bufferView: 0 }, { bufferView: 1 }], [{ byteOffset: 0, byteLength: PNG.length }, { byteOffset: 0, byteLength: 999 }]), bin: PNG });
    const images = JSON.parse(readGlb(await prepareGlb(input, ports())).json).images;
    // The number after the stamp is the image's index in the document, not a count of moved
    // images.
    expect(images[0].uri).toMatch(/tex-\d+-0\.jpg$/);
    expect(images[1]).toEqual({ bufferView: 1 });
  });

  it('never gives two preparations of one millisecond the same file names', async () => {
    const input = glb({ json: imageDoc([{ bufferView: 0 }]), bin: PNG });
    // Both calls may share one input, since each decodes its own document from the bytes and
    // leaves them untouched.
    const [a, b] = await Promise.all([prepareGlb(input, ports()), prepareGlb(input, ports())]);
    const uriOf = (bytes: Uint8Array) => JSON.parse(readGlb(bytes).json).images[0].uri as string;
    expect(uriOf(a)).not.toBe(uriOf(b));
  });
});

describe('texture bridge', () => {
  function parse(bytes: Uint8Array, load: (uri: string) => Promise<Texture>, folder: string | null) {
    const loader = new GLTFLoader();
    loader.register(textureBridge(load, folder) as unknown as Parameters<GLTFLoader['register']>[0]);
    return new Promise<Mesh[]>((resolve, reject) =>
      loader.parse(bytes.slice().buffer, '', (g) => {
        const meshes: Mesh[] = [];
        g.scene.traverse((o) => o instanceof Mesh && meshes.push(o));
        resolve(meshes);
      }, reject),
    );
  }
  // A function, because the describe body runs before beforeEach has set the file system root.
  const folder = () => textureFolder(fileSystem.cacheDirectory()!);

  it('loads a moved image once for two materials that use it', async () => {
    const prepared = await prepareGlb(texturedTriangle(PNG, 'image/png', 2), ports());
    const loads: string[] = [];
    const meshes = await parse(prepared, async (uri) => {
      loads.push(uri);
      return new Texture();
    }, folder());
    // A single entry shows that both materials share one load of the file.
    expect(loads).toEqual([expect.stringMatching(/tex-\d+-0\.png$/)]);
    expect(meshes.map((m) => materialHasTextureSlots(m.material as MeshStandardMaterial))).toEqual([true, true]);
  });

  it('gives a failed load an empty texture and the parse goes on', async () => {
    const prepared = await prepareGlb(texturedTriangle(PNG, 'image/png'), ports());
    const meshes = await parse(prepared, () => Promise.reject(new Error('decode failed')), folder());
    const map = (meshes[0].material as MeshStandardMaterial).map;
    expect(map).toBeInstanceOf(Texture);
    expect(map?.image).toBeNull();
    expect(logs).toContainEqual(expect.stringContaining('[zuv-cad] texture 0 failed: decode failed'));
  });

  it.each([
    ['file:///etc/passwd'],
    ['FOLDER../../../../etc/secret.png'],
    ['FOLDER%2e%2e/%2e%2e/secret.png'],
  ])('never reads a file outside its folder: %s', async (uri) => {
    const json = JSON.parse(readGlb(texturedTriangle(PNG, 'image/png')).json);
    // The image now looks like one that preparation moved, with a uri and no bufferView, so the
    // bridge has to judge the uri itself.
    json.images[0] = { uri: uri.replace('FOLDER', folder()) };
    const loads: string[] = [];
    const meshes = await parse(glb({ json, bin: readGlb(texturedTriangle(PNG, 'image/png')).bin }), async (u) => {
      loads.push(u);
      return new Texture();
    }, folder());
    // The load function is not even called; the material gets an empty texture and the parse still
    // succeeds.
    expect(loads).toEqual([]);
    expect((meshes[0].material as MeshStandardMaterial).map?.image).toBeNull();
  });

  // The path is judged after "." and ".." are resolved, also when written as %2e. The folder
  // itself does not count as a file inside it, and zuv-cad2 shows that a shared beginning of the
  // name is not enough.
  it.each([
    ['file:///c/zuv-cad/tex-1-0.png', true],
    ['file:///c/zuv-cad/./tex-1-0.png', true],
    ['file:///c/zuv-cad/../x.png', false],
    ['file:///c/zuv-cad/', false],
    ['file:///c/zuv-cad2/x.png', false],
    ['file:///c/zuv-cad/%2e%2e/x.png', false],
  ])('%s lies in the folder: %s', (uri, inside) => expect(readsOnlyFolder('file:///c/zuv-cad/', uri)).toBe(inside));

  it('hands other images to the loader', async () => {
    const calls: number[] = [];
    const parser: ParserLike = { json: { images: [{ uri: 'data:image/png;base64,AA==' }] }, loadImageSource: async (i) => (calls.push(i), new Texture()) };
    // The load function rejects and the folder is null, so the recorded index 0 can only come from
    // the parser's own loadImageSource.
    textureBridge(() => Promise.reject(new Error('no')), null)(parser);
    await parser.loadImageSource(0, null);
    expect(calls).toEqual([0]);
  });
});
