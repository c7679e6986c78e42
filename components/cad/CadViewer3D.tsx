// The 3D model view. This build offers no GL drawing surface, so it renders the placeholder
// box that tells the user why; the props are the ones the model screen passes.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CadPoint } from '@/services/cad/types';
import { Colors, Spacing, Typography } from '@/theme';

export interface CadViewer3DProps {
  gltfUrl: string;
  modelName?: string;
  modelId?: number;
  authHeader?: string;
  onPick?: (name: string | null, point?: CadPoint) => void;
  style?: StyleProp<ViewStyle>;
  /** Group mode: the group key of a glTF node (by its name, else its panel's name), or null. */
  grupoDoNo?: (nodeName: string | null, panelName: string | null) => string | null;
  /** Group mode: colour text per group key. */
  coresDosGrupos?: Record<string, string>;
}

export function CadViewer3D({ style }: CadViewer3DProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, style]} testID="cad-viewer-3d">
      <Text style={styles.title}>{t('cad.viewer_3d_unavailable')}</Text>
      <Text style={styles.hint}>{t('cad.viewer_3d_install_hint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.base, backgroundColor: Colors.surfaceAlt },
  title: { ...Typography.body, color: Colors.warning, textAlign: 'center' },
  hint: { ...Typography.caption, color: Colors.textSecondary, textAlign: 'center', marginTop: Spacing.xs },
});
