// One engineering document of the server in a page sheet: summary, current file (with its
// picture when it is an image), earlier revisions, and buttons that open a file through a
// signed address in the in-app browser. Online only; nothing is kept.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorBox } from '@/components/ui/ErrorBox';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { useOffline } from '@/hooks/useOffline';
import { usePermission } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import type { LoadedPicture } from '@/platform/authorizedPicture';
import { inAppBrowser } from '@/platform/inAppBrowser';
import { fetchDocumentDetail, fetchSignedUrl, loadDocumentPicture, type DocumentDetail, type DocumentRevision } from '@/services/documents';
import { isServerId } from '@/utils/serverId';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { isWebAddress } from '@/utils/mobileRoutes';
import { CurrentFileCard, HistoryCard, SummaryCard } from './ViewerCards';

/**
 * The parent owns whether the sheet shows; the modal asks to be closed through onClose and never
 * hides itself.
 */
export interface DocumentViewerModalProps {
  visible: boolean;
  /**
   * Null, undefined or an id that isServerId refuses sends no request; the header then falls back
   * to the generic title and the body stays empty.
   */
  documentId: number | null | undefined;
  /**
   * Called by the close button, by the system's request to close (the Android back button), and
   * before the markup screen is opened.
   */
  onClose: () => void;
}

/** Wait between closing the sheet and opening the markup screen, so the sheet is gone first. */
export const MARKUP_PUSH_DELAY_MS = 200;

/**
 * Reads the HTTP status from an error shaped like { response: { status } }. Anything else, such as
 * a thrown string, null or a network failure without a response, gives null, which openRevision
 * takes as "no status to show".
 */
function statusOf(err: unknown): number | null {
  const status = (err as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * Thrown inside openRevision's own try, so a missing or unusable address ends in the same alert as
 * a failed request. It carries no response, so statusOf gives null and the alert has no HTTP line.
 */
class NoSignedUrlError extends Error {}

/**
 * State flows one way: load fills doc, the current file and its picture address are derived from
 * doc, and the cards receive them with callbacks. The cards fetch nothing themselves.
 */
export function DocumentViewerModal({ visible, documentId, onClose }: DocumentViewerModalProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { isOffline } = useOffline();
  const { can } = usePermission();
  const loads = useNewestLoad();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [doc, setDoc] = useState<DocumentDetail | null>(null);
  // Id of the revision being opened, or null. The cards compare it with their own revision to show
  // the spinner on the right button.
  const [opening, setOpening] = useState<number | null>(null);
  const [picture, setPicture] = useState<LoadedPicture | null>(null);
  // A ref rather than state, because openRevision must read the latest count after its awaits,
  // where a state value would still be the one from its own render.
  const openMark = useRef(0);
  // Another document or a new showing clears what the sheet held, during this render: an effect
  // would clear it only after the previous document's number and size were painted.
  const [shownFor, setShownFor] = useState({ visible, documentId });
  // Setting state while rendering makes React render again at once, so shownFor has to be updated
  // in the same block: without that the condition would stay true and the component would loop.
  // The picture is not reset here, since the cleanup of its effect does that.
  if (shownFor.visible !== visible || shownFor.documentId !== documentId) {
    setShownFor({ visible, documentId });
    setDoc(null);
    setError(null);
  }

  // begin() comes before the early returns, so a change to offline or to an unusable id also
  // counts as a new load. Its identity changes with the document, the network state and the
  // language function, and that is what makes the effect below run again.
  const load = useCallback(async () => {
    const lands = loads.begin();
    setDoc(null);
    setError(null);
    if (!isServerId(documentId)) return;
    // A load that was under way when the network went may have left the spinner on, so it is
    // turned off here.
    if (isOffline) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const detail = await fetchDocumentDetail(documentId);
      // The state is written only while this load still counts; otherwise a slow answer for
      // document 7 could fill the sheet already showing document 8.
      if (lands()) setDoc(detail);
    } catch (err) {
      // The failure is logged even when the load no longer counts, but shown only when it does.
      const text = errorText(err, t('common.error'));
      log.warn('doc-detail', text);
      if (lands()) setError(text);
    }
    // Guarded as well, so that an outdated load cannot switch off the spinner of the one that
    // followed it.
    if (lands()) setLoading(false);
  }, [documentId, isOffline, loads, t]);

  useEffect(() => {
    // Each showing, and each change of the document or of the network, loads afresh.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) void load();
  }, [visible, load]);

  // The picture of an image file, read with the token; let go of when the sheet changes or closes.
  const current = doc?.current_file ?? null;
  // Visibility is part of the condition, so closing the sheet turns the address to null and
  // thereby runs the effect's cleanup.
  const pictureUrl = visible && current?.mime_type?.startsWith('image/') ? current.url : null;
  useEffect(() => {
    // held and live belong to one run of the effect. A picture arriving in time is kept in held
    // and released by the cleanup; one arriving after the cleanup finds live false and is released
    // on the spot. Either way it is let go of once.
    let held: LoadedPicture | null = null;
    let live = true;
    if (pictureUrl) {
      loadDocumentPicture(pictureUrl)
        .then((p) => {
          if (live) {
            held = p;
            setPicture(p);
          } else p?.release();
        })
        .catch((err: unknown) => log.warn('doc-detail', 'picture not loaded', errorText(err, 'error')));
    }
    return () => {
      live = false;
      held?.release();
      // Drops the picture from state together with its release, so the card does not go on drawing
      // a source that was let go.
      setPicture(null);
    };
  }, [pictureUrl]);

  // Opens any revision, current or earlier. Offline, or for a revision without a server id, a tap
  // does nothing and shows no message.
  const openRevision = async (revision: DocumentRevision) => {
    if (isOffline || !isServerId(revision.id)) return;
    // A button blocks only itself, so a second revision can be tapped while the first is still
    // opening. With marks 1 and 2, the first call ends with 1 against a count of 2 and leaves the
    // second button's spinner alone.
    const mark = ++openMark.current;
    setOpening(revision.id);
    try {
      // The second argument is true when the revision has a preview, the same test by which the
      // current file's button chooses its label.
      const url = await fetchSignedUrl(revision.id, !!revision.preview_url);
      // Only an absolute web address goes to the browser; the address itself is never logged.
      if (!url || !isWebAddress(url)) throw new NoSignedUrlError(t('document.error_no_signed_url'));
      const result = await inAppBrowser.open(url);
      log.info('doc-open', `WebBrowser result: ${result.type}`);
    } catch (err) {
      // Reached when the request fails, when the address is refused and when the browser cannot
      // open. With a status the alert starts with a line such as "HTTP 403"; without one it shows
      // the text alone.
      const status = statusOf(err);
      const text = errorText(err, t('common.unknown_error'));
      log.warn('doc-open', `HTTP ${status ?? 'N/A'} — ${text}`);
      showAlert(t('common.error'), status !== null ? `HTTP ${status}\n${text}` : text);
    }
    // Placed after the catch, so the spinner ends on success and on failure alike.
    if (mark === openMark.current) setOpening(null);
  };

  // The sheet closes even when the id turns out unusable; only the navigation is skipped. The id
  // is captured before the wait, so clearing doc on close does not affect the push, and nothing
  // cancels the timer if the modal unmounts.
  const openMarkup = () => {
    const id = current?.id;
    onClose();
    if (!isServerId(id)) return;
    setTimeout(() => router.push(`/(tabs)/more/documents/markup/${id}`), MARKUP_PUSH_DELAY_MS);
  };

  // The permission alone does not show the markup button: CurrentFileCard also wants a file
  // address and either a PDF or a preview.
  const canMarkup = can('documentos.engenharia', 'edit');

  // The order of the branches matters: offline wins over loading, error and document, so no open
  // button can be reached without a network. When none applies, the body is empty.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="doc-viewer">
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[Typography.h3, styles.number]} testID="doc-viewer-number">
              {doc?.document_number ?? t('document.title')}
            </Text>
            <Text style={[Typography.bodySmall, styles.title]} numberOfLines={3}>
              {doc?.title ?? '—'}
            </Text>
          </View>
          <Pressable testID="doc-viewer-close" accessibilityRole="button" accessibilityLabel={t('document.close')} hitSlop={10} onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          {isOffline ? (
            <View style={styles.offline} testID="doc-viewer-offline">
              <Text style={styles.offlineIcon}>📡</Text>
              <Text style={[Typography.body, styles.bold]}>{t('document.online_required_title')}</Text>
              <Text style={[Typography.bodySmall, styles.centerText]}>{t('document.online_required_msg')}</Text>
            </View>
          ) : loading ? (
            <View style={styles.center} testID="doc-viewer-loading">
              <ActivityIndicator size="large" color={Colors.accent} />
              <Text style={[Typography.bodySmall, styles.muted]}>{t('document.loading')}</Text>
            </View>
          ) : error ? (
            <ErrorBox testID="doc-viewer-error" retryTestID="doc-viewer-retry" title={t('document.load_error')} message={error} lines={4} retryLabel={t('document.retry')} onRetry={() => void load()} />
          ) : doc ? (
            <>
              <SummaryCard doc={doc} />
              {current ? (
                <CurrentFileCard file={current} picture={picture} canMarkup={canMarkup} opening={opening} onOpen={(r) => void openRevision(r)} onMarkup={openMarkup} />
              ) : null}
              <HistoryCard revisions={doc.revisions} opening={opening} onOpen={(r) => void openRevision(r)} />
            </>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * flexGrow on the scroll content lets it fill the sheet, which is what gives the loading view's
 * flex: 1 a height to centre in.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  header: { backgroundColor: Colors.primary, flexDirection: 'row', alignItems: 'flex-start', padding: Spacing.md, gap: Spacing.md },
  headerText: { flex: 1, gap: Spacing.xs },
  number: { color: Colors.accentLight, fontWeight: '700' },
  title: { color: Colors.textInverse },
  close: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: Colors.textInverse, fontSize: 20 },
  content: { padding: Spacing.md, flexGrow: 1 },
  offline: { backgroundColor: Colors.warningLight, borderColor: Colors.warning, borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, alignItems: 'center', gap: Spacing.sm },
  offlineIcon: { fontSize: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  centerText: { textAlign: 'center', color: Colors.textSecondary },
  muted: { color: Colors.textSecondary },
  bold: { fontWeight: '700' },
});
