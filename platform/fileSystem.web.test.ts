// The web forms of the file layer and of SHA-256, and the update service over them: the web
// build has no update to apply, but starting the service there must not fail.
import { createHash } from 'node:crypto';

import { CustomOTAService } from '../services/ota/custom-ota.service';
import { sha256 } from './crypto.web';
import { fileSystem } from './fileSystem.web';

// Modules that import './fileSystem' get the web form, and it is the same instance as the one
// imported above, so the last test can see folders the service creates.
jest.mock('./fileSystem', () => jest.requireActual('./fileSystem.web'));

/**
 * The cast drops the null the interface allows; the web form returns a constant ending in "/", so
 * names are appended directly.
 */
const docs = fileSystem.documentDirectory() as string;

describe('file layer (web form)', () => {
  it('copies a picked image from its data: address into the tree', async () => {
    await fileSystem.makeDirectory(`${docs}fotos/`, { intermediates: true });
    await fileSystem.copy('data:image/jpeg;base64,/9j/2Q==', `${docs}fotos/x.jpg`);
    expect(await fileSystem.readAsString(`${docs}fotos/x.jpg`, 'base64')).toBe('/9j/2Q==');
    // No step creates `nada/`, so the parent check rejects before the address is decoded.
    await expect(fileSystem.copy('data:image/jpeg;base64,/9j/2Q==', `${docs}nada/x.jpg`)).rejects.toThrow();
  });

  it('keeps a folder tree in memory', async () => {
    await fileSystem.makeDirectory(`${docs}a/b/`, { intermediates: true });
    await fileSystem.writeAsString(`${docs}a/b/t.txt`, 'olá');
    // These are the bytes 00 01 FE FF: not valid UTF-8, so they survive only if kept as bytes, and
    // the size is 4, not the 8 characters of the Base64 text.
    await fileSystem.writeAsString(`${docs}a/bin`, 'AAH+/w==', 'base64');
    expect(await fileSystem.readAsString(`${docs}a/b/t.txt`)).toBe('olá');
    expect(await fileSystem.readAsString(`${docs}a/bin`, 'base64')).toBe('AAH+/w==');
    expect(await fileSystem.getInfo(`${docs}a/bin`)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
    // `a/b/` and `a/b/t.txt` both reduce to the name `b`, listed once; sorting keeps listing order
    // out of the check.
    expect((await fileSystem.readDirectory(`${docs}a/`)).sort()).toEqual(['b', 'bin']);
    await fileSystem.move(`${docs}a/`, `${docs}c/`);
    expect(await fileSystem.readAsString(`${docs}c/b/t.txt`)).toBe('olá');
    expect((await fileSystem.getInfo(`${docs}a/b/t.txt`)).exists).toBe(false);
    await fileSystem.delete(`${docs}c/`);
    expect((await fileSystem.getInfo(`${docs}c/bin`)).exists).toBe(false);
    await expect(fileSystem.writeAsString(`${docs}missing/x`, '1')).rejects.toThrow();
  });

  it('computes SHA-256 through WebCrypto', async () => {
    const bytes = new TextEncoder().encode('zuv');
    // Node hashes the string as UTF-8, the same bytes TextEncoder gives.
    expect(Buffer.from(await sha256(bytes)).toString('hex')).toBe(createHash('sha256').update('zuv').digest('hex'));
  });

  it('lets the update service start and tell the version in use', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new CustomOTAService();
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    // No earlier test makes this folder, so `initialize` must have.
    expect((await fileSystem.getInfo(`${docs}ota/extracted/`)).isDirectory).toBe(true);
    expect((await service.getVersaoEmUso()).veioDeOta).toBe(false);
  });
});
