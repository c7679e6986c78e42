// What the tools show over the model: the section bar (bottom) and the measurement banner (top left).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerOf, type MeasureState } from '@/viewer/tools/measure';
import { percentText, type SectionState } from '@/viewer/tools/section';
import { Colors } from '@/theme';

/**
 * Reports only the direction, -1 or 1; how far a step moves the plane and where it stops is up to
 * the owner of the section state.
 */
export function SectionBar({ section, onStep }: { section: SectionState; onStep(direction: 1 | -1): void }) {
  if (!section.active) return null;
  // section.t is used as a fraction of the track: 0.25 gives a fill 25% wide, and the track's
  // hidden overflow cuts off anything above 1. percentText gets the same t, so the bar and the
  // number move together.
  return (
    <View style={styles.bar} testID="cad-section-bar">
      <Text style={styles.axis} testID="cad-section-axis">
        {section.axis.toUpperCase()}
      </Text>
      <Pressable onPress={() => onStep(-1)} accessibilityRole="button" accessibilityLabel="−" testID="cad-section-minus" hitSlop={6} style={styles.step}>
        <MaterialCommunityIcons name="minus" size={18} color={WHITE} />
      </Pressable>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${section.t * 100}%` }]} />
      </View>
      <Pressable onPress={() => onStep(1)} accessibilityRole="button" accessibilityLabel="＋" testID="cad-section-plus" hitSlop={6} style={styles.step}>
        <MaterialCommunityIcons name="plus" size={18} color={WHITE} />
      </Pressable>
      <Text style={styles.text} testID="cad-section-percent">
        {percentText(section.t)}
      </Text>
    </View>
  );
}

export function MeasureBanner({ measure }: { measure: MeasureState }) {
  const { t } = useTranslation();
  // The return must stay below useTranslation: React needs the same hooks to run on each render,
  // whether the tool is on or off.
  if (!measure.active) return null;
  // The banner is either finished text or a translation key; the 'text' in banner test below tells
  // the two apart, and only the key goes through t.
  const banner = bannerOf(measure);
  return (
    <View style={styles.banner} pointerEvents="none">
      <Text style={styles.text} testID="cad-measure-banner">
        {'text' in banner ? banner.text : t(banner.key)}
      </Text>
    </View>
  );
}

// Icons from the font the app ships: "＋" is missing from many devices' fonts.
const WHITE = '#FFFFFF';

/**
 * Must stand above styles, which spreads it while the module loads. WHITE has more freedom, as it
 * is read only when a component renders.
 */
const panel = { backgroundColor: 'rgba(15, 23, 42, 0.85)', borderRadius: 8 } as const;

/**
 * The bar's right inset of 52 keeps it clear of the control column: that column sits 8 from the
 * edge and its buttons are 34 wide, so it ends at 42 and 10 stay free.
 */
const styles = StyleSheet.create({
  bar: { ...panel, position: 'absolute', left: 8, right: 52, bottom: 8, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 6 },
  axis: { color: Colors.accent, fontWeight: '700', fontSize: 15, width: 16, textAlign: 'center' },
  step: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.2)', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: Colors.accent },
  text: { color: '#FFFFFF', fontSize: 14 },
  // Below the model's name banner.
  banner: { ...panel, position: 'absolute', top: 44, left: 8, paddingHorizontal: 10, paddingVertical: 6 },
});
