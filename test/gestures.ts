// Drives a responder-based view (PanResponder handlers on a host view) the way the
// touch system does: touch start, moves in small steps, release.
import { act } from '@testing-library/react-native';

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

interface Point {
  x: number;
  y: number;
}

function touchEvent(start: Point, prev: Point, cur: Point, prevTs: number, ts: number, active: boolean) {
  const touch = { identifier: 0, pageX: cur.x, pageY: cur.y, locationX: cur.x, locationY: cur.y, timestamp: ts, target: 0 };
  return {
    nativeEvent: { ...touch, changedTouches: [touch], touches: active ? [touch] : [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: cur.x,
          currentPageY: cur.y,
          currentTimeStamp: ts,
          previousPageX: prev.x,
          previousPageY: prev.y,
          previousTimeStamp: prevTs,
        },
      ],
    },
  };
}

export interface DragResult {
  /** Whether the view claimed the move as its own. */
  claimed: boolean;
}

/** Drags by (dx, dy) in `steps` equal moves and releases; the view's handlers are called directly. */
export function drag(view: { props: Handlers }, dx: number, dy: number, { steps = 10, release = true } = {}): DragResult {
  const h = view.props;
  const start = { x: 200, y: 300 };
  let prev = start;
  let ts = 1;
  let claimed = false;
  act(() => {
    const down = touchEvent(start, start, start, 0, ts, true);
    h.onStartShouldSetResponderCapture?.(down);
    if (h.onStartShouldSetResponder?.(down)) {
      claimed = true;
      h.onResponderGrant?.(down);
    }
  });
  for (let i = 1; i <= steps; i += 1) {
    const cur = { x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps };
    const prevTs = ts;
    ts += 16;
    const e = touchEvent(start, prev, cur, prevTs, ts, true);
    act(() => {
      if (!claimed) {
        if (h.onMoveShouldSetResponderCapture?.(e) || h.onMoveShouldSetResponder?.(e)) {
          claimed = true;
          h.onResponderGrant?.(e);
        }
      } else {
        h.onResponderMove?.(e);
      }
    });
    prev = cur;
  }
  if (release && claimed) {
    act(() => {
      h.onResponderRelease?.(touchEvent(start, prev, prev, ts, ts + 16, false));
    });
  }
  return { claimed };
}
