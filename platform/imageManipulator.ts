// Node and web form: no image codec here, so the "compressed" file is a byte copy of the
// source in the cache folder (a real new file that can be uploaded and deleted), and every
// call's arguments are recorded for tests.
import { fileSystem } from './fileSystem';
import type { ImageManipulatorFacility, ResizeJpegOptions } from './imageManipulator.types';

export type { ImageManipulatorFacility, ResizeJpegOptions } from './imageManipulator.types';

export interface ResizeCall extends ResizeJpegOptions {
  source: string;
  result: string;
}

const calls: ResizeCall[] = [];
let failure: Error | null = null;
let counter = 0;

/** The calls made so far, oldest first. */
export function resizeCallsForTests(): readonly ResizeCall[] {
  return calls;
}

/** Makes the next calls fail with `error` (null: work again), and forgets the calls. */
export function resetImageManipulatorForTests(error: Error | null = null): void {
  calls.length = 0;
  failure = error;
}

const DATA_URI = /^data:[^;,]*;base64,(.*)$/s;

async function base64Of(uri: string): Promise<string> {
  const data = DATA_URI.exec(uri);
  return data ? data[1] : fileSystem.readAsString(uri, 'base64');
}

export const imageManipulator: ImageManipulatorFacility = {
  async resizeToJpeg(source, options) {
    if (failure) throw failure;
    const folder = `${fileSystem.cacheDirectory() ?? ''}ImageManipulator/`;
    await fileSystem.makeDirectory(folder, { intermediates: true });
    counter += 1;
    const result = `${folder}${Date.now().toString(36)}-${counter}.jpg`;
    await fileSystem.writeAsString(result, await base64Of(source), 'base64');
    calls.push({ source, result, ...options });
    return result;
  },
};
