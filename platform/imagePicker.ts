// Node and web form: a stand-in picker whose answers tests (and the web demo) set.
// By default permissions are granted and the camera gives one small JPEG.
import type { ImagePickerFacility, PickerAnswer, PickerSettings } from './imagePicker.types';

export type { ImagePickerFacility, PickedAsset, PickerAnswer, PickerSettings } from './imagePicker.types';

// A 1×1 JPEG, so the web demo can upload something real.
export const SAMPLE_IMAGE_URI =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

type Answerer = (settings: PickerSettings) => Promise<PickerAnswer>;
type Permission = boolean | 'fail';

export interface PickerCall {
  kind: 'camera' | 'library';
  settings: PickerSettings;
}

interface DoubleState {
  camera: Permission;
  library: Permission;
  permissionRequests: ('camera' | 'library')[];
  launches: PickerCall[];
  answers: Answerer[];
  pending: PickerAnswer | PickerAnswer[] | null | 'fail' | (() => Promise<PickerAnswer | PickerAnswer[] | null>);
}

const sampleAnswer = (): PickerAnswer => ({ canceled: false, assets: [{ uri: SAMPLE_IMAGE_URI, mimeType: 'image/jpeg' }] });

function freshState(): DoubleState {
  return { camera: true, library: true, permissionRequests: [], launches: [], answers: [], pending: null };
}

let state = freshState();

async function ask(kind: 'camera' | 'library'): Promise<boolean> {
  state.permissionRequests.push(kind);
  const answer = state[kind];
  if (answer === 'fail') throw new Error('Permission request failed');
  return answer;
}

function launch(kind: 'camera' | 'library', settings: PickerSettings): Promise<PickerAnswer> {
  state.launches.push({ kind, settings });
  const next = state.answers.shift();
  return next ? next(settings) : Promise.resolve(sampleAnswer());
}

export const imagePicker: ImagePickerFacility = {
  requestCameraPermission: () => ask('camera'),
  requestLibraryPermission: () => ask('library'),
  launchCamera: (settings) => launch('camera', settings),
  launchLibrary: (settings) => launch('library', settings),
  async getPendingResult() {
    if (state.pending === 'fail') throw new Error('No pending result');
    return typeof state.pending === 'function' ? state.pending() : state.pending;
  },
};

/** Controls of the stand-in picker for tests. */
export const imagePickerDouble = {
  reset(): void {
    state = freshState();
  },
  setPermission(kind: 'camera' | 'library', answer: Permission): void {
    state[kind] = answer;
  },
  /** The next launch answers this way (queued in order). */
  answerNext(answer: PickerAnswer | Answerer): void {
    state.answers.push(typeof answer === 'function' ? answer : () => Promise.resolve(answer));
  },
  /** The next launch never answers by itself; the returned function answers it. */
  holdNext(): (answer: PickerAnswer | Error) => void {
    let settle: (answer: PickerAnswer | Error) => void = () => undefined;
    state.answers.push(
      () =>
        new Promise<PickerAnswer>((resolve, reject) => {
          settle = (a) => (a instanceof Error ? reject(a) : resolve(a));
        }),
    );
    return (answer) => settle(answer);
  },
  setPending(pending: PickerAnswer | PickerAnswer[] | null | 'fail'): void {
    state.pending = pending;
  },
  /** The next question for the pending result waits; the returned function answers it. */
  holdPending(): (pending: PickerAnswer | PickerAnswer[] | null) => void {
    let settle: (pending: PickerAnswer | PickerAnswer[] | null) => void = () => undefined;
    state.pending = () =>
      new Promise((resolve) => {
        settle = resolve;
      });
    return (pending) => settle(pending);
  },
  get launches(): readonly PickerCall[] {
    return state.launches;
  },
  get permissionRequests(): readonly ('camera' | 'library')[] {
    return state.permissionRequests;
  },
  image(uri: string): PickerAnswer {
    return { canceled: false, assets: [{ uri, mimeType: 'image/jpeg' }] };
  },
  cancelled(): PickerAnswer {
    return { canceled: true, assets: null };
  },
};
