// The joint's photos by workflow stage: those the server holds (the record's attachments) and
// those this device queued for it, whatever their upload state. A new photo goes into the upload
// queue with its stage. Both lists load side by side when the section is drawn; a failed load
// keeps what the list had, so offline only the queued photos show. Offline behaviour: optimistic
// with feedback (a photo is queued at once and its tile says whether it waits, "🔄", or failed).
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useState } from 'react';
import { Image, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { queryQueuedJointPhotos, type QueuedJointPhoto } from '@/db/queries';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { abrirCamera } from '@/services/camera';
import { enqueuePhoto } from '@/services/photoQueue';
import { fetchJointAttachments } from '@/services/quality/weldJoint';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { photoFailureMessage } from '@/utils/errorMessage';

/**
 * The order here is the order of the chips. A key does three jobs: it is compared with the stage
 * of every photo, it completes the translation key "photo_stage.<key>", and it is handed to the
 * queue as the stage of a new photo. Renaming one therefore needs the same change in the stored
 * stages and the translations. Colours must be six-digit hex, because the chips append two alpha
 * digits: "40" gives a border of about 25 % opacity and "15" a fill of about 8 %.
 */
export const PHOTO_STAGES: readonly { key: string; color: string }[] = [
  { key: 'fit_up', color: Colors.info },
  { key: 'welding', color: Colors.warning },
  { key: 'nde', color: Colors.accent },
  { key: 'repair', color: Colors.error },
  { key: 'pwht', color: Colors.primary },
  { key: 'general', color: Colors.neutral },
];

/**
 * The common shape of both sources, so that the tiles and the full-screen view need not know where
 * a photo came from.
 */
export interface ShownPhoto {
  /**
   * Unique across both sources; it serves as the React key and as part of the tile's testID.
   */
  key: string;
  uri: string;
  source: 'server' | 'local';
  /**
   * For a queued photo this is the queue's own status; a server photo has none, so it gets the
   * fixed word "uploaded".
   */
  status: string;
}

/** The photos of one stage: the server's in record order, then the queued ones in query order. */
export function photosOfStage(stage: string, server: readonly { id: string; stage: string; url: string }[], local: readonly QueuedJointPhoto[]): ShownPhoto[] {
  // The prefixes keep the two id spaces apart: server id 7 becomes "s-7" and queue id 7 becomes
  // "l-7", where bare ids would clash as React keys. Stages are matched by exact equality, so a
  // photo whose stage is not in PHOTO_STAGES appears under no chip.
  return [
    ...server.filter((p) => p.stage === stage).map((p): ShownPhoto => ({ key: `s-${p.id}`, uri: p.url, source: 'server', status: 'uploaded' })),
    ...local.filter((p) => p.stage === stage).map((p): ShownPhoto => ({ key: `l-${p.id}`, uri: p.local_uri, source: 'local', status: p.status })),
  ];
}

/**
 * The source is tested before the status, so a server photo is green with ✅ whatever else it
 * carries. A queued photo with status "failed" turns red with ❌.
 */
export function tileLook(p: ShownPhoto): { border: string; marker: string } {
  if (p.source === 'server') return { border: Colors.success, marker: '✅' };
  if (p.status === 'failed') return { border: Colors.error, marker: '❌' };
  // Queued photos that have not failed keep the warning border even when "uploaded"; only their
  // marker changes to ✅. Every remaining status, including one unknown here, counts as waiting and
  // shows 🔄.
  return { border: Colors.warning, marker: p.status === 'uploaded' ? '✅' : '🔄' };
}

/**
 * Keeps the two lists in separate states and joins them on each render through photosOfStage, so
 * either list can arrive first or be replaced alone without touching the other.
 */
export function PhotoStageSection({ jointServerId, t }: { jointServerId: number; t: TFunction }) {
  const [local, setLocal] = useState<QueuedJointPhoto[]>([]);
  const [server, setServer] = useState<{ id: string; stage: string; url: string }[]>([]);
  const { busy, run } = useOneRequest();
  // Key of the open stage; null means no panel is drawn. At most one stage is open at a time.
  const [stage, setStage] = useState<string | null>(null);
  // URI of the photo shown full screen; null closes the modal. The URI is enough, since server and
  // queued photos are both drawn from one.
  const [shown, setShown] = useState<string | null>(null);

  // Reads the queue again after a photo was added. It swallows its own error on purpose: takePhoto
  // awaits it, and a rejection would land in that method's catch and report a failure for a photo
  // that is already queued.
  const loadLocalPhotos = useCallback(async () => {
    try {
      setLocal(await queryQueuedJointPhotos(jointServerId));
    } catch {
      // The list stays as it was.
    }
  }, [jointServerId]);

  // Runs on mount and again when the joint changes. The two requests are started without waiting
  // for each other, so a slow server does not hold back the queued photos.
  useEffect(() => {
    let alive = true;
    // Each load replaces only its own list; a failure keeps what the list had.
    queryQueuedJointPhotos(jointServerId).then(
      (rows) => {
        // Without this check, a late answer for the previous joint could overwrite the list of the
        // current one.
        if (alive) setLocal(rows);
      },
      () => undefined,
    );
    // A null or undefined answer is treated as a failed load and leaves the server list alone,
    // while an empty array is a real answer and clears it.
    void fetchJointAttachments(jointServerId).then((list) => {
      if (alive && list) setServer(list);
    });
    // Each run of the effect has its own flag, so this silences only the requests of the joint
    // being left; those of the next joint have a fresh one.
    return () => {
      alive = false;
    };
  }, [jointServerId]);

  // One photo per press: a second press while the camera is open or the photo is being kept is ignored.
  const takePhoto = (which: string) =>
    run(async () => {
      // The catch covers both the camera and the queue, so an error from either ends in one alert
      // and does not escape from the callback given to run.
      try {
        const uri = await abrirCamera({ qualidade: 0.8 });
        // No URI means there is no photo to keep: nothing is queued and no message appears.
        if (!uri) return;
        // The stage chosen when the button was pressed travels as the last argument. This must
        // finish before the reload below, or the query could miss the new row and the tile would
        // not appear.
        await enqueuePhoto(uri, 'weld_joint', jointServerId, undefined, which);
        await loadLocalPhotos();
        // Reached only once the photo is queued; a failed reload does not prevent it, because
        // loadLocalPhotos does not throw.
        showAlert('', t('photo_stage.photo_added'));
      } catch (err) {
        showAlert(t('common.error'), photoFailureMessage(err, t, 'common.error'));
      }
    });

  // Null both when no stage is open and when the key matches none of PHOTO_STAGES; the panel is
  // hidden in either case.
  const selected = PHOTO_STAGES.find((s) => s.key === stage) ?? null;
  const photos = selected ? photosOfStage(selected.key, server, local) : [];
  // currentHeight exists only on Android, so other platforms take the fallback of 40. A bar of 24
  // places the close button at 34, the fallback at 50.
  const top = (StatusBar.currentHeight || 40) + 10;

  return (
    <View testID="photo-stages" style={styles.card}>
      <Text style={[Typography.h3, styles.title]}>{`📷 ${t('photo_stage.title')}`}</Text>
      <View style={styles.chips}>
        {PHOTO_STAGES.map((s) => {
          // Counted with the same function that fills the panel, so the number on a chip equals
          // the number of its tiles. Zero is not written: the chip then shows its name alone.
          const n = photosOfStage(s.key, server, local).length;
          // Also decides what a press does: the open stage closes, another one replaces it.
          const active = s.key === stage;
          return (
            <Pressable
              key={s.key}
              testID={`photo-stage-${s.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setStage(active ? null : s.key)}
              style={[styles.chip, { borderColor: `${s.color}40`, backgroundColor: active ? s.color : `${s.color}15` }]}
            >
              <Text style={[Typography.caption, styles.chipText, { color: active ? Colors.textInverse : s.color }]}>
                {n > 0 ? `${t(`photo_stage.${s.key}`)} (${n})` : t(`photo_stage.${s.key}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {selected ? (
        <View testID="photo-stage-panel" style={styles.panel}>
          <View style={styles.panelHead}>
            <Text style={[Typography.body, styles.bold]}>{t(`photo_stage.${selected.key}`)}</Text>
            <Pressable
              testID="photo-take"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void takePhoto(selected.key)}
              style={[styles.take, { backgroundColor: selected.color }, busy && styles.dimmed]}
            >
              <Text style={[Typography.bodySmall, styles.takeText]}>{busy ? '📷 ...' : `📷 ${t('photo_stage.take_photo')}`}</Text>
            </Pressable>
          </View>
          {photos.length === 0 ? (
            <Text style={[Typography.body, styles.none]}>{t('photo_stage.no_photos')}</Text>
          ) : (
            <View style={styles.tiles}>
              {photos.map((p) => {
                // Border and marker come from one call, so the two cannot be taken from different
                // states of the photo.
                const look = tileLook(p);
                return (
                  <Pressable key={p.key} testID={`photo-tile-${p.key}`} accessibilityRole="imagebutton" onPress={() => setShown(p.uri)} style={[styles.tile, { borderColor: look.border }]}>
                    <Image source={{ uri: p.uri }} style={styles.image} resizeMode="cover" />
                    <View style={styles.strip}>
                      <Text testID={`photo-tile-${p.key}-marker`} style={styles.marker}>{look.marker}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      ) : null}
      <Modal visible={shown !== null} transparent animationType="fade" onRequestClose={() => setShown(null)}>
        <View testID="photo-full" style={styles.full}>
          {shown ? <Image source={{ uri: shown }} style={styles.fullImage} resizeMode="contain" /> : null}
          <Pressable testID="photo-full-close" accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={() => setShown(null)} style={[styles.close, { top }]}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The tile clips its content, which keeps the square image and the absolutely placed marker strip
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.cardPadding, gap: Spacing.sm },
  title: { color: Colors.textPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: Radius.round, paddingHorizontal: Spacing.md, minHeight: Spacing.touchTarget, minWidth: Spacing.touchTarget, justifyContent: 'center' },
  chipText: { fontWeight: '600' },
  panel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Spacing.sm, gap: Spacing.sm },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700', color: Colors.textPrimary },
  take: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, minHeight: Spacing.touchTarget, justifyContent: 'center' },
  takeText: { color: Colors.textInverse, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  none: { color: Colors.textMuted, textAlign: 'center', paddingVertical: Spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: { width: 90, height: 90, borderWidth: 2, borderRadius: Radius.md, overflow: 'hidden', backgroundColor: Colors.surfaceAlt },
  image: { width: '100%', height: '100%' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center' },
  marker: { fontSize: 12, color: Colors.textInverse },
  full: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)', alignItems: 'center', justifyContent: 'center' },
  fullImage: { width: '95%', height: '80%' },
  close: { position: 'absolute', right: 20, width: Spacing.touchTarget, height: Spacing.touchTarget, borderRadius: Radius.round, backgroundColor: 'rgba(255,255,255,0.25)', alignItems: 'center', justifyContent: 'center' },
  closeText: { color: Colors.textInverse, fontSize: 20, fontWeight: '700' },
});
