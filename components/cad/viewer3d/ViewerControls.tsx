// The viewer's control column, top right: square icon buttons, a highlighted one for a tool that
// is on. The section button also takes a long press (the next axis). The icons come from the font
// the app ships: glyphs such as "⛶" and "＋" are missing from many devices' fonts and drew as boxes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

/**
 * The flags only say what to draw. The column holds no state, so a button lights up only after the
 * caller has handled the press and passed the new flag back.
 */
export interface ViewerControlsProps {
  /**
   * Swaps one button: x-ray is drawn in group mode, markup outside it. The raioX and markup flags
   * therefore have no effect in the other mode.
   */
  groupMode: boolean;
  /**
   * Gates the progress and saved-views buttons together.
   */
  withModelId: boolean;
  raioX: boolean;
  fullScreen: boolean;
  section: boolean;
  measure: boolean;
  markup: boolean;
  progress?: boolean;
  onFit(): void;
  onZoomIn(): void;
  onZoomOut(): void;
  onResetAngles(): void;
  onToggleSection(): void;
  onCycleSectionAxis(): void;
  onToggleMeasure(): void;
  onToggleMarkup(): void;
  onToggleRaioX(): void;
  onToggleFullScreen(): void;
  /**
   * Optional, yet the button is drawn whenever withModelId is set; without a handler its press
   * ends in noop.
   */
  onProgress?(): void;
  onSavedViews?(): void;
}

/**
 * Taken from the font's own glyph map, so a misspelt icon name fails the type check instead of
 * showing an empty button.
 */
export type ControlIcon = keyof typeof MaterialCommunityIcons.glyphMap;

interface Control {
  icon: ControlIcon;
  label: string;
  onPress?: () => void;
  /**
   * When a Pressable has this handler, a long press does not also fire onPress, so changing the
   * section's axis leaves the section switched on or off as it was.
   */
  onLongPress?: () => void;
  /**
   * Has three meanings: true is a tool that is on, false one that is off, and undefined a plain
   * action such as fit, which gets no selected state at all. That is why the optional progress
   * flag goes through !! below.
   */
  on?: boolean;
  testID?: string;
}

const noop = () => undefined;

export function ViewerControls(p: ViewerControlsProps) {
  const { t } = useTranslation();
  // The order here is the order on screen. A button that does not apply leaves false in its place,
  // and the map below skips it. Labels double as React keys, so two buttons drawn together must
  // not share one.
  const controls: (Control | false)[] = [
    { icon: 'fit-to-screen-outline', label: t('cad.viewer_fit'), onPress: p.onFit, testID: 'cad-fit' },
    { icon: 'plus', label: t('cad.viewer_zoom_in'), onPress: p.onZoomIn, testID: 'cad-zoom-in' },
    { icon: 'minus', label: t('cad.viewer_zoom_out'), onPress: p.onZoomOut, testID: 'cad-zoom-out' },
    { icon: 'rotate-left', label: t('cad.viewer_reset_angle'), onPress: p.onResetAngles, testID: 'cad-reset-angle' },
    p.withModelId && { icon: 'view-grid-outline', label: t('cad.avanco_btn'), onPress: p.onProgress, on: !!p.progress, testID: 'cad-progress' },
    {
      icon: 'content-cut',
      label: t('cad.viewer_section'),
      onPress: p.onToggleSection,
      onLongPress: p.onCycleSectionAxis,
      on: p.section,
      testID: 'cad-section',
    },
    { icon: 'ruler', label: t('cad.viewer_measure'), onPress: p.onToggleMeasure, on: p.measure, testID: 'cad-measure' },
    p.groupMode && { icon: 'circle-opacity', label: t('cad.viewer_xray'), onPress: p.onToggleRaioX, on: p.raioX, testID: 'cad-raio-x' },
    !p.groupMode && { icon: 'pencil-outline', label: t('cad.viewer_markup'), onPress: p.onToggleMarkup, on: p.markup, testID: 'cad-markup' },
    p.withModelId && { icon: 'content-save-outline', label: t('cad.saved_views_title'), onPress: p.onSavedViews, testID: 'cad-saved-views' },
    {
      icon: p.fullScreen ? 'fullscreen-exit' : 'fullscreen',
      label: t(p.fullScreen ? 'cad.viewer_fullscreen_exit' : 'cad.viewer_fullscreen'),
      onPress: p.onToggleFullScreen,
      testID: 'cad-full-screen',
    },
  ];
  // With box-none the column itself takes no touches: a drag that starts in a gap between buttons
  // reaches the model.
  return (
    <View style={styles.column} pointerEvents="box-none">
      {controls.map(
        (c) =>
          c && (
            <Pressable
              key={c.label}
              onPress={c.onPress ?? noop}
              onLongPress={c.onLongPress}
              accessibilityRole="button"
              accessibilityLabel={c.label}
              accessibilityState={c.on !== undefined ? { selected: c.on } : undefined}
              testID={c.testID}
              hitSlop={7}
              style={[styles.button, c.on && styles.on]}
            >
              <MaterialCommunityIcons name={c.icon} size={20} color={ICON_COLOUR} />
            </Pressable>
          ),
      )}
    </View>
  );
}

const ICON_COLOUR = '#FFFFFF';

/**
 * The tallest column has 10 buttons: 10 × 34 plus 9 gaps of 4 is 376, and the top inset of 8 makes
 * 384. One more button would add 38 and reach 422, past the 400 px named below.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', top: 8, right: 8, gap: 4 },
  // 34 px so that the whole column fits the model screen's 400 px; the hit slop makes 48.
  button: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
  },
  on: { backgroundColor: Colors.accent },
});
