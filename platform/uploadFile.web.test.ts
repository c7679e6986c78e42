// The web form of the upload part for a file the app wrote itself (a compressed photo of the
// queue): its bytes come from the in-memory file layer, which the browser cannot fetch.
import { fileSystem } from './fileSystem.web';
import { SAMPLE_IMAGE_URI } from './imagePicker';
import { appendImageFile } from './uploadFile.web';

jest.mock('./fileSystem', () => jest.requireActual('./fileSystem.web'));

const JPEG = SAMPLE_IMAGE_URI.split(',')[1];

async function partOf(uri: string): Promise<File> {
  const form = new FormData();
  await appendImageFile(form, 'photo', uri, 'photo_a1.jpg', 'image/jpeg');
  return form.get('photo') as File;
}

describe('image part of an upload (web form)', () => {
  it('a compressed photo in the app cache is sent with its bytes, name and type', async () => {
    const folder = `${fileSystem.cacheDirectory()}ImageManipulator/`;
    await fileSystem.makeDirectory(folder, { intermediates: true });
    await fileSystem.writeAsString(`${folder}p1.jpg`, JPEG, 'base64');
    const part = await partOf(`${folder}p1.jpg`);
    expect(part.name).toBe('photo_a1.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(Buffer.from(await part.arrayBuffer()).toString('base64')).toBe(JPEG);
  });

  it('a cached file that is gone fails the part', async () => {
    await expect(partOf(`${fileSystem.cacheDirectory()}gone.jpg`)).rejects.toThrow();
  });
});
