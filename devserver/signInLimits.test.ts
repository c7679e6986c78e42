/*
 * Drives SignInLimiter with a clock moved by hand, to check how waits start, double, reach their
 * cap and lapse. Each case builds its own limiter, so no counts carry over. The cases stay below
 * the 20 failures of the address limit, so the waits they see come from the account's limit of 5.
 */
import { SignInLimiter, signInLimitSettings } from './signInLimits';

/**
 * An empty env gives the defaults, whatever variables the machine has set.
 */
const SETTINGS = signInLimitSettings({});

describe('sign-in limiter back-off', () => {
  function limiterAt(start = 1_000_000) {
    const clock = { now: start };
    return { clock, limiter: new SignInLimiter(() => clock.now) };
  }
  const failOnce = (limiter: SignInLimiter, account = 'user:1', address = '10.0.0.1') => {
    const a = limiter.begin(account, address, SETTINGS);
    if (a.waitMs === 0) a.settle('failed');
    return a.waitMs;
  };
  // Looks at the wait without leaving an attempt running.
  const waitNow = (limiter: SignInLimiter) => {
    const a = limiter.begin('user:1', '10.0.0.1', SETTINGS);
    a.settle('neutral');
    return a.waitMs;
  };

  it('reads its defaults: 5 per account, 20 per address, 30 s first wait, 15 min at most', () => {
    expect(SETTINGS).toMatchObject({ perAccount: 5, perAddress: 20, baseWaitMs: 30000, maxWaitMs: 900000 });
  });

  // The wait is 30000 * 2 ** (failures - 5): 6 failures give 60000, while 10 would give 960000 and
  // are cut to 900000.
  it.each([
    [5, 30000],
    [6, 60000],
    [7, 120000],
    [10, 900000],
    [14, 900000],
  ])('after %i failures (each tried once the wait was over) the wait is %i ms', (failures, wait) => {
    const { clock, limiter } = limiterAt();
    for (let i = 0; i < failures; i += 1) {
      const waitMs = waitNow(limiter);
      clock.now += waitMs;
      expect(failOnce(limiter)).toBe(0);
    }
    expect(waitNow(limiter)).toBe(wait);
    clock.now += wait - 1;
    expect(waitNow(limiter)).toBe(1);
  });

  it('forgets failures after fifteen quiet minutes', () => {
    const { clock, limiter } = limiterAt();
    for (let i = 0; i < 4; i += 1) failOnce(limiter);
    // The extra millisecond matters: failures lapse only after strictly more than forgetAfterMs.
    clock.now += 15 * 60 * 1000 + 1;
    for (let i = 0; i < 4; i += 1) expect(failOnce(limiter)).toBe(0);
    expect(failOnce(limiter)).toBe(0);
    expect(failOnce(limiter)).toBe(30000);
  });

  it('a neutral outcome (right password, code still to come) neither counts nor forgets', () => {
    const { limiter } = limiterAt();
    for (let i = 0; i < 4; i += 1) failOnce(limiter);
    limiter.begin('user:1', '10.0.0.1', SETTINGS).settle('neutral');
    // Had the neutral attempt counted as the fifth failure, this one would have to wait.
    expect(failOnce(limiter)).toBe(0);
    expect(waitNow(limiter)).toBe(30000);
  });
});
