/*
 * Shows photos in a full-screen modal, one page each, with the position and a close button on top
 * and the current photo's caption and file name below. The shown index changes in two ways: an
 * opening or a new start index sets it from the props, and scrolling sets it from the offset
 * through `pageAt`. Index and scroll position are separate, so an opening resets the index during
 * render and moves the list in an effect afterwards. The parent owns visibility; closing here only
 * calls `onClose`.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StatusBar, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Spacing, Typography } from '@/theme';
import { FullScreenPhoto, PAGE, type ViewerPhoto } from './FullScreenPhoto';

export type { ViewerPhoto } from './FullScreenPhoto';

export interface PhotoViewerProps {
  visible: boolean;
  /**
   * Ids must differ once turned to text, as they serve as the list keys.
   */
  photos: ViewerPhoto[];
  /**
   * Counted from 0. A new value while the viewer is open moves the pager to it.
   */
  initialIndex?: number;
  onClose: () => void;
}

/** The first page of which at least 60 % shows at this offset, or null when none does. */
export function pageAt(offsetX: number, pageWidth: number = PAGE.width): number | null {
  // With a width of 400, offset 100 shows 75 % of page 0 and gives 0, 250 shows 62.5 % of page 1
  // and gives 1, and 200 is half and half and gives null. The result is not bounded by the number
  // of photos: pulled back to -250 it gives -1, so callers check the range.
  if (pageWidth <= 0) return null;
  const first = Math.floor(offsetX / pageWidth);
  const shownOfFirst = 1 - (offsetX / pageWidth - first);
  if (shownOfFirst >= 0.6) return first;
  if (1 - shownOfFirst >= 0.6) return first + 1;
  return null;
}

/** A full-screen pager through photos. */
export function PhotoViewer({ visible, photos, initialIndex = 0, onClose }: PhotoViewerProps) {
  const { t } = useTranslation();
  const [index, setIndex] = useState(initialIndex);
  const list = useRef<FlatList<ViewerPhoto>>(null);

  // The props last acted on. Comparing them during render resets the index before anything is
  // drawn, so a reopened viewer does not flash the previous position. `setSeen` must run on every
  // difference, or the render would repeat without end. Closing leaves the index as it is.
  const [seen, setSeen] = useState({ visible, initialIndex });
  if (seen.visible !== visible || seen.initialIndex !== initialIndex) {
    setSeen({ visible, initialIndex });
    if (visible) setIndex(initialIndex);
  }

  useEffect(() => {
    if (!visible) return;
    // Waits for the next timer turn so that the list can mount first. The range check is needed
    // because `scrollToIndex` throws for an index outside the data, as with an empty list.
    const move = setTimeout(() => {
      if (initialIndex >= 0 && initialIndex < photos.length) list.current?.scrollToIndex({ index: initialIndex, animated: false });
    }, 0);
    return () => clearTimeout(move);
    // Only an opening or a new start index moves the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, initialIndex]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Between two pages `pageAt` gives null and the old index stays, which keeps the counter from
    // flickering halfway through a swipe.
    const page = pageAt(e.nativeEvent.contentOffset.x);
    if (page !== null && page >= 0 && page < photos.length && page !== index) setIndex(page);
  };

  // Undefined when there is no photo at this index, and then the bottom bar is left out.
  const current = photos[index];
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar barStyle="light-content" />
      <View style={styles.screen}>
        <FlatList
          ref={list}
          testID="photo-pager"
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={photos.length > 0 ? Math.min(Math.max(initialIndex, 0), photos.length - 1) : undefined}
          keyExtractor={(p) => String(p.id)}
          getItemLayout={(_d, i) => ({ length: PAGE.width, offset: PAGE.width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollToIndexFailed={({ index: i }) => {
            // Tries again once the list has had time to lay out; by then it may be gone, hence the
            // optional call.
            setTimeout(() => list.current?.scrollToIndex({ index: i, animated: false }), 100);
          }}
          renderItem={({ item }) => <FullScreenPhoto photo={item} />}
        />
        <View style={styles.top}>
          <Text testID="photo-position" style={[Typography.body, styles.light]}>
            {photos.length > 0 ? `${index + 1} / ${photos.length}` : ''}
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={[Typography.body, styles.light]}>{`${t('common_actions.cancel')} ✕`}</Text>
          </Pressable>
        </View>
        {current && (current.caption || current.file_name) ? (
          <View style={styles.bottom}>
            {current.caption ? <Text style={[Typography.body, styles.light]}>{current.caption}</Text> : null}
            {current.file_name ? <Text style={[Typography.caption, styles.dim]}>{current.file_name}</Text> : null}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The two bars lie over the pager, so photos keep the whole screen. The modal draws under the
 * status bar, so the top bar adds its height, with 24 where the platform reports none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  close: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, justifyContent: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: (StatusBar.currentHeight || 24) + Spacing.sm,
    paddingHorizontal: Spacing.base,
    paddingBottom: Spacing.sm,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: Spacing.base, backgroundColor: 'rgba(0,0,0,0.5)' },
  light: { color: '#FFFFFF' },
  dim: { color: 'rgba(255,255,255,0.6)', marginTop: 2 },
});

