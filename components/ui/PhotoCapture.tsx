/*
 * Lets the user take one photo for a form and shows it as a thumbnail that can be removed. The URI
 * belongs to the owner: the field reports a new one, or null on removal, and changes its look when
 * the prop comes back. Its only state is the busy flag while the camera is open. It uploads
 * nothing itself.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { showAlert } from '@/platform/alerts';
import { abrirCamera } from '@/services/camera';
import { photoFailureMessage } from '@/utils/errorMessage';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface PhotoCaptureProps {
  /**
   * A null, undefined or empty value shows the capture button; anything else shows the thumbnail
   * with the remove button.
   */
  uri: string | null | undefined;
  onChange: (uri: string | null) => void;
  label?: string;
  disabled?: boolean;
}

/** A form field that holds one photo taken on the device. */
export function PhotoCapture({ uri, onChange, label, disabled = false }: PhotoCaptureProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);

  // Opens the camera and reports the result. An error becomes an alert and leaves the owner's
  // value as it was.
  const take = async () => {
    // Repeats the button's own disabled check, so the function holds to the rule whatever calls
    // it.
    if (disabled || busy) return;
    setBusy(true);
    try {
      const taken = await abrirCamera({ qualidade: 0.8 });
      // Leaving the camera without a photo is not an error: onChange is not called and the field
      // stays as it is.
      if (taken) onChange(taken);
    } catch (err) {
      showAlert(t('common.error'), photoFailureMessage(err, t));
    } finally {
      // Runs after success, no photo and failure alike; otherwise the button would stay disabled
      // and keep its loading text.
      setBusy(false);
    }
  };

  return (
    <View style={styles.field}>
      {label ? <Text style={[Typography.caption, styles.label]}>{label}</Text> : null}
      {uri ? (
        <View style={styles.row}>
          <Image testID="photo-capture-thumb" source={{ uri }} style={styles.thumb} />
          <View style={styles.info}>
            <Text style={[Typography.bodySmall, styles.added]}>{`✓ ${t('photo_stage.photo_added')}`}</Text>
            <Pressable accessibilityRole="button" disabled={busy} onPress={() => onChange(null)}>
              <Text style={[Typography.bodySmall, styles.remove]}>{`✕ ${t('common.remove')}`}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: disabled || busy }}
          disabled={disabled || busy}
          onPress={take}
          style={[styles.button, (disabled || busy) && styles.dimmed]}
        >
          <Text style={styles.camera}>📷</Text>
          <Text style={[Typography.body, styles.buttonText]}>{busy ? t('common.loading') : t('photo_stage.take_photo')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.md },
  label: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: Spacing.buttonHeight,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.surfaceAlt,
  },
  dimmed: { opacity: 0.5 },
  camera: { fontSize: 20 },
  buttonText: { color: Colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  thumb: { width: 72, height: 72, borderRadius: Radius.md, backgroundColor: Colors.surfaceAlt },
  info: { gap: Spacing.xs },
  added: { color: Colors.success },
  remove: { color: Colors.error },
});

