/*
 * Loads a record's photos, shows them as thumbnails and can take a new one with the camera.
 * Results are stored with a key built from type and id, and the loading state is derived by
 * comparing that key with the current one, so another record's photos are not shown. The effect
 * does the first load; after an upload, add calls reload to fetch the list again. Tapping a
 * thumbnail puts its URL in fullScreen, which opens the modal.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { showAlert } from '@/platform/alerts';
import { fetchAttachments, isAttachmentTarget, uploadEntityPhoto, type Attachment } from '@/services/attachments';
import { photoFailureMessage } from '@/utils/errorMessage';
import { abrirCamera } from '@/services/camera';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface EntityPhotosProps {
  /**
   * Type and id are checked together by isAttachmentTarget; when it refuses the pair, the
   * component renders nothing and fetches nothing.
   */
  entityType: string;
  entityId: number | null | undefined;
  title?: string;
  canAdd?: boolean;
  /**
   * Left out, it follows canAdd; an explicit false wins over canAdd, so an empty strip then
   * disappears once loading ends.
   */
  alwaysShow?: boolean;
}

/** The photo strip of a record on the server, with a direct upload. */
export function EntityPhotos({ entityType, entityId, title, canAdd = false, alwaysShow }: EntityPhotosProps) {
  const { t } = useTranslation();
  // Null until the first answer. The key records which record the photos belong to, which lets a
  // render spot a stale result without clearing the state first.
  const [result, setResult] = useState<{ key: string; photos: Attachment[] } | null>(null);
  const [reloading, setReloading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [fullScreen, setFullScreen] = useState<string | null>(null);
  const target = isAttachmentTarget(entityType, entityId) ? entityId : null;
  // For example, type "rdo" with id 7 gives "rdo/7".
  const key = target === null ? null : `${entityType}/${target}`;

  // Loaded when first shown and whenever the record changes.
  useEffect(() => {
    if (target === null || key === null) return;
    // Cleared by the cleanup below, so a slow answer for the previous record, or one arriving
    // after unmount, cannot overwrite the current result.
    let live = true;
    void fetchAttachments(entityType, target).then((photos) => {
      if (live) setResult({ key, photos });
    });
    return () => {
      live = false;
    };
  }, [entityType, target, key]);

  // Derived during render, not set in the effect: when the record changes from "rdo/7" to "rdo/8",
  // the stored key differs at once and the spinner shows in that same render.
  const loading = key !== null && (result?.key !== key || reloading);
  // A result stored under another key counts as no photos, so neither the strip nor the count in
  // the heading shows the former record.
  const photos = result !== null && result.key === key ? result.photos : [];

  // Stores the new list under the key it was given. The key does not change here, so only the
  // reloading flag can bring the spinner back during this fetch.
  const reload = async (id: number, k: string) => {
    setReloading(true);
    try {
      setResult({ key: k, photos: await fetchAttachments(entityType, id) });
    } finally {
      setReloading(false);
    }
  };

  // This return must stay below the hooks, because React needs the same hooks to run on each
  // render. From here on target is a number, also inside add.
  if (target === null) return null;
  const show = alwaysShow ?? canAdd;
  // While loading, the box shows even when show is false; a read-only strip with no photos goes
  // away once the answer is in.
  if (!show && !loading && photos.length === 0) return null;

  // Runs camera, upload and reload in that order. The reload is awaited inside the try, so the
  // button keeps its spinner until the list is fresh, and a failure in any of the three steps ends
  // in the same alert.
  const add = async () => {
    setUploading(true);
    try {
      const uri = await abrirCamera({ qualidade: 0.8 });
      // No photo was taken: nothing is uploaded and no alert is shown, and the finally block still
      // frees the button.
      if (!uri) return;
      await uploadEntityPhoto(entityType, target, uri);
      // The cast holds because key is null only when target is null, and that case has already
      // returned.
      await reload(target, key as string);
    } catch (err) {
      showAlert(t('common.error'), photoFailureMessage(err, t));
    } finally {
      setUploading(false);
    }
  };

  // With the title "Fotos" and three photos this reads "📷 Fotos (3)"; with none, the count is left
  // out instead of showing zero.
  const heading = `📷 ${title ?? t('quality.photo')}${photos.length > 0 ? ` (${photos.length})` : ''}`;

  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text style={[Typography.h3, styles.title]}>{heading}</Text>
        {canAdd ? (
          <Pressable
            testID="entity-photos-add"
            accessibilityRole="button"
            accessibilityState={{ disabled: uploading || loading }}
            disabled={uploading || loading}
            onPress={add}
            style={styles.add}
          >
            {uploading ? (
              <ActivityIndicator testID="entity-photos-uploading" size="small" color={Colors.accent} />
            ) : (
              <Text style={[Typography.bodySmall, styles.addText]}>{`+ ${t('photo_stage.take_photo')}`}</Text>
            )}
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator testID="entity-photos-loading" color={Colors.accent} />
      ) : photos.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[Typography.bodySmall, styles.emptyText]}>{t('photo_stage.no_photos')}</Text>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {photos.map((p) => (
            <Pressable key={p.id} testID={`entity-photo-${p.id}`} accessibilityRole="imagebutton" onPress={() => setFullScreen(p.url)}>
              <Image source={{ uri: p.url }} style={styles.thumb} />
              {p.stage ? (
                <View style={styles.band}>
                  <Text style={[Typography.caption, styles.bandText]} numberOfLines={1}>
                    {p.stage}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      )}
      <Modal visible={fullScreen !== null} transparent animationType="fade" onRequestClose={() => setFullScreen(null)}>
        <Pressable testID="entity-photo-overlay" style={styles.overlay} onPress={() => setFullScreen(null)}>
          {fullScreen ? <Image testID="entity-photo-full" source={{ uri: fullScreen }} style={styles.full} resizeMode="contain" /> : null}
          <Text style={[Typography.body, styles.closeText]}>{`${t('common.close')} ✕`}</Text>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The band lies over the bottom edge of the thumbnail and repeats its corner radius, since the
 * Pressable around both does not clip its children.
 */
const styles = StyleSheet.create({
  box: { marginVertical: Spacing.md, gap: Spacing.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: Colors.textPrimary },
  add: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  addText: { color: Colors.accent, fontWeight: '600' },
  empty: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.base, alignItems: 'center' },
  emptyText: { color: Colors.textMuted },
  strip: { gap: Spacing.sm },
  thumb: { width: 96, height: 96, borderRadius: Radius.md, backgroundColor: Colors.surfaceAlt },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 4, paddingVertical: 2, borderBottomLeftRadius: Radius.md, borderBottomRightRadius: Radius.md },
  bandText: { color: '#FFFFFF' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)', alignItems: 'center', justifyContent: 'center' },
  full: { width: '100%', height: '85%' },
  closeText: { color: '#FFFFFF', marginTop: Spacing.base },
});

