import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Radius, Typography } from '@/theme';

/** A quarter of the window width, read once: a later rotation does not change it. */
export const SWIPE_TRIGGER = Dimensions.get('window').width * 0.25;

/** A move becomes a swipe past 12 horizontally and 1.2 times the vertical movement. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.2;
}

export interface SwipeActionProps {
  /** The row; as a function it is given `swiped`, true while the last touch was a swipe (its press is not a tap). */
  children: ReactNode | ((swiped: () => boolean) => ReactNode);
  onSwipeRight?: () => void;
  onSwipeLeft?: () => void;
  rightLabel?: string;
  leftLabel?: string;
  enabled?: boolean;
}

/** A list row that approves when swiped right and rejects when swiped left. */
export function SwipeAction({ children, onSwipeRight, onSwipeLeft, rightLabel, leftLabel, enabled = true }: SwipeActionProps) {
  const { t } = useTranslation();
  const [offset] = useState(() => new Animated.Value(0));

  // The one responder reads the row's current inputs each time it decides.
  const current = useRef({ onSwipeRight, onSwipeLeft, enabled });
  useLayoutEffect(() => {
    current.current = { onSwipeRight, onSwipeLeft, enabled };
  });
  // The responder's movement restarts at the claim; the row follows the movement since the touch began.
  const claimedAt = useRef(0);
  // Set when a touch becomes a swipe, cleared when the next touch begins: a mouse swipe on the web
  // still ends in a click on the row, which must not open it.
  const swipedRef = useRef(false);
  const [swiped] = useState(() => () => swipedRef.current);

  // The responder only reads the refs inside its handlers, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const springBack = () => {
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    };
    const claim = (dx: number, dy: number) => {
      if (!current.current.enabled || !isSwipe(dx, dy)) return false;
      claimedAt.current = dx;
      swipedRef.current = true;
      return true;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onStartShouldSetPanResponderCapture: () => {
        swipedRef.current = false;
        return false;
      },
      // Claimed in the capture phase, before the row's content can take the move.
      onMoveShouldSetPanResponderCapture: (_e, g) => claim(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => claim(g.dx, g.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const dx = claimedAt.current + g.dx;
        const { onSwipeRight: right, onSwipeLeft: left } = current.current;
        if ((dx > 0 && right) || (dx < 0 && left) || dx === 0) offset.setValue(dx);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        const dx = claimedAt.current + g.dx;
        const { onSwipeRight: right, onSwipeLeft: left } = current.current;
        springBack();
        if (dx > SWIPE_TRIGGER && right) right();
        else if (dx < -SWIPE_TRIGGER && left) left();
      },
      onPanResponderTerminate: springBack,
    });
  });

  const approveOpacity = offset.interpolate({ inputRange: [0, SWIPE_TRIGGER], outputRange: [0, 1], extrapolate: 'clamp' });
  const rejectOpacity = offset.interpolate({ inputRange: [-SWIPE_TRIGGER, 0], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.wrapper}>
      {onSwipeRight ? (
        <Animated.View testID="swipe-approve-panel" style={[styles.panel, styles.approve, { opacity: approveOpacity }]}>
          <Text style={[Typography.body, styles.panelText]}>{`✓ ${rightLabel ?? t('common_actions.approve')}`}</Text>
        </Animated.View>
      ) : null}
      {onSwipeLeft ? (
        <Animated.View testID="swipe-reject-panel" style={[styles.panel, styles.reject, { opacity: rejectOpacity }]}>
          <Text style={[Typography.body, styles.panelText]}>{`${leftLabel ?? t('common_actions.reject')} ✕`}</Text>
        </Animated.View>
      ) : null}
      <Animated.View testID="swipe-row" style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {typeof children === 'function' ? children(swiped) : children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { borderRadius: Radius.xl, overflow: 'hidden', marginBottom: 10 },
  panel: { position: 'absolute', top: 0, bottom: 0, width: '50%', justifyContent: 'center', paddingHorizontal: 20 },
  approve: { left: 0, backgroundColor: Colors.success, alignItems: 'flex-start' },
  reject: { right: 0, backgroundColor: Colors.error, alignItems: 'flex-end' },
  panelText: { color: Colors.textInverse, fontWeight: '600' },
});

