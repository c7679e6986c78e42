// Drag, pinch and tap over the drawing surface, racing one another; their callbacks run on the
// application thread and go straight to the viewer's gesture handlers.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TAP_MAX_MOVE, TAP_MAX_MS, type Gestures } from '@/viewer/tools/gestures';

export function ViewerGestures({ gestures, children }: { gestures: Gestures; children: ReactNode }) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => gestures.panStart())
      .onUpdate((e) => gestures.panUpdate(e.translationX, e.translationY));
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => gestures.pinchStart())
      .onUpdate((e) => gestures.pinchUpdate(e.scale));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(TAP_MAX_MS)
      .maxDistance(TAP_MAX_MOVE)
      .onBegin((e) => gestures.tapBegin(e.x, e.y))
      .onEnd((e, success) => gestures.tapEnd(e.x, e.y, success));
    return Gesture.Race(pan, pinch, tap);
  }, [gestures]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
