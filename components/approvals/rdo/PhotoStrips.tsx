// Photo thumbnails of a works report. Image requests carry no token.
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RdoPhoto } from '@/services/rdoDetail';
import { Colors, Radius, Spacing } from '@/theme';
import { photoUri } from './rdoRules';

export interface PhotoStripProps {
  photos: readonly RdoPhoto[];
  serverUrl: string | null;
  onOpen: (index: number) => void;
  testID?: string;
}

const GAP = 6;

function Thumb({ photo, serverUrl, size, onPress, testID }: { photo: RdoPhoto; serverUrl: string | null; size: number; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="imagebutton" onPress={onPress}>
      <Image source={{ uri: photoUri(photo.file_path, serverUrl) }} resizeMode="cover" style={[styles.thumb, { width: size, height: size }]} />
    </Pressable>
  );
}

export function PhotoThumbs({ photos, serverUrl, onOpen, testID = 'photo-thumbs' }: PhotoStripProps) {
  return (
    <ScrollView testID={testID} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((p, i) => (
        <Thumb key={String(p.id ?? i)} testID={`${testID}-${i}`} photo={p} serverUrl={serverUrl} size={64} onPress={() => onOpen(i)} />
      ))}
    </ScrollView>
  );
}

/** Three to a row: the window less the page margins, the card's inner margins and two gaps. */
export function gridSide(windowWidth: number): number {
  return (windowWidth - 2 * Spacing.screenHorizontal - 32 - 12) / 3;
}

export function PhotoGrid({ photos, serverUrl, onOpen, testID = 'photo-grid' }: PhotoStripProps) {
  // Read once, when first shown.
  const [side] = useState(() => gridSide(Dimensions.get('window').width));
  return (
    <View testID={testID} style={styles.grid}>
      {photos.map((p, i) => (
        <Thumb key={String(p.id ?? i)} testID={`${testID}-${i}`} photo={p} serverUrl={serverUrl} size={side} onPress={() => onOpen(i)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  thumb: { borderRadius: Radius.sm, backgroundColor: Colors.surfaceAlt },
});
