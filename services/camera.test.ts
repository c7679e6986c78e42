/*
 * Drives abrirCamera through doubles of the picker, the alerts and the app state, on a fake clock
 * that also supplies Date.now(). A typical case holds the picker's answer, starts a call, emits
 * foreground changes or advances time, then releases the answer and checks the address, the
 * launches and the alerts. The limits are tested at their edges, one millisecond before and at the
 * limit, so changing a constant in the launcher breaks cases here. The doubles and the launcher's
 * last accepted time outlive a case, which is why everything is reset before each one.
 */
import '../locales/i18n';
import { alertRecorder } from '../platform/alerts';
import { appStateListenerCount, emitAppStateForTests, resetAppStateForTests } from '../platform/appState';
import { imagePickerDouble as picker } from '../platform/imagePicker';
import { abrirCamera, resetCameraForTests } from './camera';

const STUCK_TITLE = 'A câmera não abriu';
const DENIED = 'Acesso à câmera negado. Habilite em Ajustes > ZUV Mobile > Câmera.';

/** Starts a call and lets its permission step run; the picker is then open. */
async function start(options?: Parameters<typeof abrirCamera>[0]) {
  // Stays undefined while the call is pending, so toBeNull on it also proves that the call has
  // ended.
  let result: string | null | undefined;
  let done = false;
  const call = abrirCamera(options).then((r) => {
    result = r;
    done = true;
    return r;
  });
  // Zero milliseconds still flushes the pending promises: the permission settles and the picker is
  // launched while the clock stands still.
  await jest.advanceTimersByTimeAsync(0);
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and start() would hang until the picker answered. The getters read the variables
  // at the time of the check; plain properties would freeze the values of this moment.
  return { call, get done() { return done; }, get result() { return result; } };
}

/**
 * The async variant lets promises settle between timers, so one advance can cross a wait, the
 * question that follows it and the next wait.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Comes first so that the case takes its times from the fake clock.
  jest.useFakeTimers();
  picker.reset();
  alertRecorder.clear();
  resetAppStateForTests();
  resetCameraForTests();
});
afterEach(() => jest.useRealTimers());

describe('abrirCamera: refusal window', () => {
  it('opens once for two taps 300 ms apart; the second gives null without a message', async () => {
    const answer = picker.holdNext();
    const first = await start();
    await advance(300);
    // 300 is below the 1500 ms interval, so this returns before any permission request or launch.
    await expect(abrirCamera()).resolves.toBeNull();
    expect(picker.launches).toHaveLength(1);
    answer(picker.image('file:///photo-1.jpg'));
    await expect(first.call).resolves.toBe('file:///photo-1.jpg');
    expect(alertRecorder.all).toHaveLength(0);
  });

  it('opens a second picker for a tap 1600 ms after a call that is still waiting', async () => {
    picker.holdNext();
    await start();
    // The interval runs from the start of the last accepted call, not from its end: 1600 ms is
    // enough although the first picker is still unanswered.
    await advance(1600);
    const second = await start();
    expect(picker.launches).toHaveLength(2);
    await second.call;
  });

  it('counts a refused permission as an accepted call', async () => {
    picker.setPermission('camera', false);
    await expect(abrirCamera()).resolves.toBeNull();
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: DENIED });

    // At 1000 ms the call is refused silently: no second permission request and no second alert.
    await advance(1000);
    await expect(abrirCamera()).resolves.toBeNull();
    expect(picker.permissionRequests).toEqual(['camera']);
    expect(alertRecorder.all).toHaveLength(1);

    // Now 1600 ms after the accepted call but only 600 ms after the refused one. Passing here
    // shows that a refused tap does not move the start of the interval.
    await advance(600);
    picker.setPermission('camera', true);
    const again = await start();
    expect(picker.permissionRequests).toEqual(['camera', 'camera']);
    await expect(again.call).resolves.toMatch(/^data:image\/jpeg/);
  });

  it('shows the caller refusal text when the gallery permission request fails', async () => {
    // A permission request that throws is handled like a plain refusal, so the alert appears and
    // the picker stays closed.
    picker.setPermission('library', 'fail');
    await expect(abrirCamera({ galeria: true, semPermissao: 'Sem acesso às fotos' })).resolves.toBeNull();
    expect(picker.permissionRequests).toEqual(['library']);
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Sem acesso às fotos' });
    expect(picker.launches).toHaveLength(0);
  });
});

describe('abrirCamera: picker settings and answers', () => {
  // The first row pins the defaults, quality 0.8 and no cameraType; the other two show that the
  // front camera and the gallery each keep the caller's quality.
  it.each([
    [{}, 'camera', { mediaTypes: ['images'], quality: 0.8, allowsEditing: false }],
    [{ frontal: true, qualidade: 0.6 }, 'camera', { mediaTypes: ['images'], quality: 0.6, allowsEditing: false, cameraType: 'front' }],
    [{ galeria: true, qualidade: 0.6 }, 'library', { mediaTypes: ['images'], quality: 0.6, allowsEditing: false }],
  ])('with %p opens the %s with %p', async (options, kind, settings) => {
    await abrirCamera(options);
    expect(picker.launches).toEqual([{ kind, settings }]);
  });

  it('gives null without a message when the picker fails', async () => {
    // A rejection becomes an answer that is not cancelled and has no assets. It therefore gives
    // null and cannot raise the stuck-camera alert, although it comes at once.
    picker.answerNext(() => Promise.reject(new Error('Camera not available on simulator')));
    await expect(abrirCamera()).resolves.toBeNull();
    expect(alertRecorder.all).toHaveLength(0);
  });

  it('warns that the camera did not open for a cancellation 400 ms after the launch', async () => {
    const answer = picker.holdNext();
    const call = await start();
    // 400 ms is under the 1500 ms limit and the app never left the foreground; both are needed for
    // the alert.
    await advance(400);
    answer(picker.cancelled());
    await expect(call.call).resolves.toBeNull();
    expect(alertRecorder.last()).toMatchObject({
      title: STUCK_TITLE,
      message: expect.stringContaining('Salve o rascunho e reinicie o tablet'),
    });
  });

  // Each row breaks one of the two conditions for the alert: 100 ms is quick but the app had left,
  // and 1500 ms is no longer below the limit because the comparison is strict.
  it.each([
    ['after the app left the foreground', true, 100],
    ['after 1500 ms in the foreground', false, 1500],
  ])('says nothing for a cancellation %s', async (_what, leaves, ms) => {
    const answer = picker.holdNext();
    const call = await start();
    if (leaves) emitAppStateForTests('background');
    await advance(ms);
    answer(picker.cancelled());
    await expect(call.call).resolves.toBeNull();
    expect(alertRecorder.all).toHaveLength(0);
  });

  it('stops listening to the foreground state when the call ends', async () => {
    const answer = picker.holdNext();
    const call = await start();
    expect(appStateListenerCount()).toBe(1);
    answer(picker.image('file:///a.jpg'));
    await call.call;
    expect(appStateListenerCount()).toBe(0);
  });
});

describe('abrirCamera: recovery after the system stopped the app', () => {
  it('reads the pending result 2500 ms after the return when the picker never answers', async () => {
    picker.holdNext();
    const call = await start();
    emitAppStateForTests('background');
    // Time spent away does not count; the 2500 ms start at the return below.
    await advance(60_000);
    emitAppStateForTests('active');
    // Setting this after the return is early enough, since the kept result is read only when the
    // wait ends.
    picker.setPending(picker.image('file:///recovered.jpg'));
    await advance(2499);
    expect(call.done).toBe(false);
    await advance(1);
    expect(call.result).toBe('file:///recovered.jpg');
  });

  it('gives up with null 20000 ms after an empty pending result, unless the picker answers first', async () => {
    picker.holdNext();
    const call = await start();
    emitAppStateForTests('background');
    emitAppStateForTests('active');
    // The two waits add up: 2500 ms before the question, then 20000 ms for the picker, so the call
    // ends at 22500 ms and not before.
    await advance(2500 + 19_999);
    expect(call.done).toBe(false);
    await advance(1);
    expect(call.done).toBe(true);
    expect(call.result).toBeNull();

    await advance(1500);
    const answer = picker.holdNext();
    const late = await start();
    emitAppStateForTests('background');
    emitAppStateForTests('active');
    // 5000 ms into the second wait the picker's own answer still wins the race.
    await advance(2500 + 5000);
    answer(picker.image('file:///late.jpg'));
    await expect(late.call).resolves.toBe('file:///late.jpg');
  });

  it('treats a failed pending-result question as no result', async () => {
    picker.holdNext();
    picker.setPending('fail');
    const call = await start();
    emitAppStateForTests('background');
    emitAppStateForTests('active');
    // Exactly 2500 + 20000: the failed question leads into the same final wait as an empty one.
    await advance(22_500);
    expect(call.result).toBeNull();
  });

  it('takes the first image of a pending list', async () => {
    picker.holdNext();
    // The cancelled entry has no address and is skipped; the search stops at the second entry.
    picker.setPending([picker.cancelled(), picker.image('file:///second.jpg'), picker.image('file:///third.jpg')]);
    const call = await start();
    // "inactive" counts as leaving just as "background" does.
    emitAppStateForTests('inactive');
    emitAppStateForTests('active');
    await advance(2500);
    expect(call.result).toBe('file:///second.jpg');
  });

  it('cancels the wait when the app leaves again, and waits anew on the next return', async () => {
    picker.holdNext();
    const call = await start();
    emitAppStateForTests('background');
    emitAppStateForTests('active');
    await advance(2000);
    // Leaves with 500 ms of the wait to go, which clears the timer; the 5000 ms that follow
    // therefore read nothing.
    emitAppStateForTests('background');
    picker.setPending(picker.image('file:///after.jpg'));
    await advance(5000);
    expect(call.done).toBe(false);
    emitAppStateForTests('active');
    // The new wait is a full 2500 ms, not the 500 ms that remained.
    await advance(2499);
    expect(call.done).toBe(false);
    await advance(1);
    expect(call.result).toBe('file:///after.jpg');
    expect(appStateListenerCount()).toBe(0);
  });

  // The camera is open, the app comes back and asks for the kept result, then leaves again
  // before the picker hands it over.
  async function leaveWhileThePendingResultIsAsked() {
    picker.holdNext();
    const give = picker.holdPending();
    const call = await start();
    emitAppStateForTests('background');
    emitAppStateForTests('active');
    await advance(2500);
    // Leaving now makes the open question outdated, so what happens next depends on whether its
    // answer holds an image.
    emitAppStateForTests('background');
    return { call, give };
  }

  it('uses a pending image that arrives after the app left the foreground again', async () => {
    const { call, give } = await leaveWhileThePendingResultIsAsked();
    // An image completes the call without another return to the foreground.
    give(picker.image('file:///kept.jpg'));
    await advance(0);
    expect(call.result).toBe('file:///kept.jpg');
    expect(appStateListenerCount()).toBe(0);
  });

  it('waits anew on the next return when an empty pending result comes after the app left again', async () => {
    const { call, give } = await leaveWhileThePendingResultIsAsked();
    give(null);
    // Longer than the 20000 ms limit: an outdated empty answer must not start the final wait, or
    // the call would have ended with null here.
    await advance(30_000);
    expect(call.done).toBe(false);
    picker.setPending(picker.image('file:///second-try.jpg'));
    emitAppStateForTests('active');
    await advance(2500);
    expect(call.result).toBe('file:///second-try.jpg');
  });

  it('ignores the picker answer that comes after a recovery', async () => {
    const answer = picker.holdNext();
    const call = await start();
    emitAppStateForTests('background');
    emitAppStateForTests('active');
    picker.setPending(picker.image('file:///recovered.jpg'));
    await advance(2500);
    // The race is already settled, so this later address is dropped.
    answer(picker.image('file:///other.jpg'));
    await expect(call.call).resolves.toBe('file:///recovered.jpg');
  });
});
