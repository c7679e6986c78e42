/*
 * Checks the landing rule through the functions that begin() returns: they are asked again after
 * later loads start or the component unmounts, since their answer can turn from true to false.
 */
import { renderHook } from '@testing-library/react-native';

import { useNewestLoad } from './useNewestLoad';

describe('useNewestLoad', () => {
  it('only the load started last lands, whatever order the answers come in', () => {
    const { result } = renderHook(() => useNewestLoad());
    const first = result.current.begin();
    const second = result.current.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
    const third = result.current.begin();
    // The check that was true above is now false, because the third load moved the sequence to 3
    // while this one holds 2.
    expect(second()).toBe(false);
    expect(third()).toBe(true);
  });

  it('nothing lands once the component is gone', () => {
    const { result, unmount } = renderHook(() => useNewestLoad());
    const loads = result.current;
    const pending = loads.begin();
    expect(loads.isMounted()).toBe(true);
    unmount();
    expect(pending()).toBe(false);
    expect(loads.begin()()).toBe(false);
    expect(loads.isMounted()).toBe(false);
  });

  it('stays the same object across renders, so callbacks built on it stay stable', () => {
    const { result, rerender } = renderHook(() => useNewestLoad());
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
  });
});
