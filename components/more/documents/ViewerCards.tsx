// The cards of the document viewer: the summary, the current file and the earlier revisions.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoadedPicture } from '@/platform/authorizedPicture';
import type { DocumentDetail, DocumentRevision } from '@/services/documents';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { fileHintKey, formatFileSize } from './fileInfo';

/**
 * The background is the text colour with "20" appended as a hex alpha, 32 of 255 or about 13 %
 * opaque. So color must be a six-digit hex such as "#112233"; a named colour or an rgb() value
 * would no longer parse.
 */
export function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Drops the whole row when there is nothing to tell: null, undefined, empty, or the "—"
 * placeholder. Callers can therefore pass optional fields without checking them first.
 */
function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  if (!value || value === '—') return null;
  return (
    <View style={styles.infoRow}>
      <Text style={[Typography.caption, styles.muted]}>{label}</Text>
      <Text style={[Typography.bodySmall, styles.infoValue]}>{value}</Text>
    </View>
  );
}

/**
 * Type and status show both as badges and as labelled rows, each left out on its own when its text
 * is missing. The status badge turns green by the is_ifc flag, not by comparing the label.
 */
export function SummaryCard({ doc }: { doc: DocumentDetail }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="doc-summary">
      <View style={styles.badges}>
        {doc.document_type_label ? <Badge label={doc.document_type_label} color={Colors.primary} /> : null}
        {doc.status_label ? <Badge label={doc.status_label} color={doc.is_ifc ? Colors.success : Colors.info} /> : null}
        {doc.current_revision ? <Badge label={`${t('document.revision_label')} ${doc.current_revision}`} color={Colors.textSecondary} /> : null}
      </View>
      <InfoRow label={t('document.type')} value={doc.document_type_label} />
      <InfoRow label={t('document.status')} value={doc.status_label} />
      <InfoRow label={t('document.discipline')} value={doc.discipline?.name} />
      <InfoRow label={t('document.responsible')} value={doc.responsible_user?.name} />
    </View>
  );
}

/**
 * Shared by the current file and the history lines, so both follow the same busy rule.
 */
export interface OpenButtonProps {
  revision: DocumentRevision;
  label: string;
  /**
   * Id of the revision now being opened anywhere in the viewer, or null when none is.
   */
  opening: number | null;
  /**
   * Gets the whole revision, because the opener needs both its id and whether it has a preview.
   */
  onOpen: (revision: DocumentRevision) => void;
  testID: string;
}

/**
 * While its own revision is opening, the button is disabled and shows a spinner in place of the
 * label. Buttons of other revisions stay usable.
 */
export function OpenButton({ revision, label, opening, onOpen, testID }: OpenButtonProps) {
  // The null test is needed because a revision may lack an id: with opening null and id null, the
  // comparison alone would be true and the button would spin without a tap.
  const busy = opening !== null && opening === revision.id;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => onOpen(revision)}
      style={[styles.button, busy && styles.dimmed]}
    >
      {busy ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

export interface CurrentFileCardProps {
  file: DocumentRevision;
  /**
   * Null until the picture has loaded, and it stays null for a file that is not an image or whose
   * picture failed to load; the card then simply leaves the image out.
   */
  picture: LoadedPicture | null;
  /**
   * The user's permission only; whether this file can be marked up is decided in the card.
   */
  canMarkup: boolean;
  opening: number | null;
  onOpen: (revision: DocumentRevision) => void;
  onMarkup: () => void;
}

/**
 * Without a file address the card shows the "no file" text instead of both buttons. With one,
 * opening is offered for any kind of file, while markup needs the permission plus a PDF or a
 * preview: a DWG with a preview qualifies, a DWG without one does not.
 */
export function CurrentFileCard({ file, picture, canMarkup, opening, onOpen, onMarkup }: CurrentFileCardProps) {
  const { t } = useTranslation();
  // Null for a kind without a hint, and then the size stands alone on its line.
  const hint = fileHintKey(file.mime_type);
  // An empty address counts as no preview. The same value picks the button's label and opens the
  // way to markup.
  const hasPreview = !!file.preview_url;
  // An exact comparison, so a type with a parameter, such as "application/pdf; x", is not taken
  // for a PDF here, just as in fileHintKey.
  const isPdf = file.mime_type === 'application/pdf';
  return (
    <View style={styles.card} testID="doc-current-file">
      <View style={styles.titleLine}>
        <Text style={[Typography.body, styles.bold]}>{`📄 ${t('document.revision')} ${file.revision_number ?? '—'}`}</Text>
        <Badge label={t('document.current')} color={Colors.success} />
      </View>
      {file.file_name ? (
        <Text style={Typography.bodySmall} numberOfLines={2}>
          {file.file_name}
        </Text>
      ) : null}
      <View style={styles.sideBySide}>
        <Text style={[Typography.caption, styles.muted]} testID="doc-file-size">
          {formatFileSize(file.file_size)}
        </Text>
        {hint ? (
          <Text style={[Typography.caption, styles.muted]} testID="doc-file-hint">
            {t(hint)}
          </Text>
        ) : null}
      </View>
      {picture ? <Image source={picture.source} style={styles.picture} resizeMode="contain" testID="doc-picture" /> : null}
      {hasPreview && file.preview_mime_type === 'application/pdf' ? (
        <Text style={[Typography.caption, styles.previewNote]} testID="doc-preview-note">{`📄 ${t('document.pdf_preview_available')}`}</Text>
      ) : null}
      {file.url ? (
        <>
          <OpenButton
            revision={file}
            opening={opening}
            onOpen={onOpen}
            testID="doc-open-current"
            label={`👁 ${hasPreview ? t('document.open_pdf_preview') : t('document.open_external')}`}
          />
          {canMarkup && (isPdf || hasPreview) ? (
            <Pressable testID="doc-markup" accessibilityRole="button" onPress={onMarkup} style={[styles.button, styles.markup]}>
              <Text style={styles.buttonText}>{`✏️ ${t('document.markup_open')}`}</Text>
            </Pressable>
          ) : null}
        </>
      ) : (
        <Text style={[Typography.bodySmall, styles.muted]} testID="doc-no-file">
          {t('document.no_file')}
        </Text>
      )}
    </View>
  );
}

/**
 * Lists the revisions not flagged as current, in the order received; no sorting happens here. A
 * line without a file address still shows its number and size, but gets no button.
 */
export function HistoryCard({ revisions, opening, onOpen }: { revisions: DocumentRevision[]; opening: number | null; onOpen: (r: DocumentRevision) => void }) {
  const { t } = useTranslation();
  // One revision or none leaves no history to show. The count in the heading covers all revisions,
  // the current one included: three revisions with one current give "(3)" above two lines. The
  // index in the keys keeps lines without an id apart, as "x-0" and "x-1".
  if (revisions.length <= 1) return null;
  return (
    <View style={styles.card} testID="doc-history">
      <Text style={[Typography.body, styles.bold]}>{`📜 ${t('document.revisions_history')} (${revisions.length})`}</Text>
      {revisions
        .filter((r) => !r.is_current)
        .map((r, i) => (
          <View key={`${r.id ?? 'x'}-${i}`} style={styles.historyLine} testID={`doc-history-${r.id ?? i}`}>
            <Text style={[Typography.bodySmall, styles.bold]}>{`${t('document.revision_label')} ${r.revision_number ?? '—'}`}</Text>
            {r.change_description ? (
              <Text style={Typography.caption} numberOfLines={2}>
                {r.change_description}
              </Text>
            ) : null}
            <Text style={[Typography.caption, styles.muted]}>{`${formatFileSize(r.file_size)}${r.file_name ? ` · ${r.file_name}` : ''}`}</Text>
            {r.url ? (
              <OpenButton revision={r} opening={opening} onOpen={onOpen} testID={`doc-open-${r.id ?? i}`} label={`${r.preview_url ? '📄' : '👁'} ${t('document.open_external')}`} />
            ) : null}
          </View>
        ))}
    </View>
  );
}

/**
 * The button's minHeight keeps its size steady when the label gives way to the spinner. In a style
 * array the later entry wins, which is how markup replaces the button's background and keeps the
 * rest.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm, marginBottom: Spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  badge: { borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  infoValue: { flexShrink: 1, textAlign: 'right', color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  bold: { fontWeight: '700' },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sideBySide: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md, flexWrap: 'wrap' },
  picture: { width: '100%', height: 240 },
  previewNote: { color: Colors.success },
  button: { backgroundColor: Colors.primary, borderRadius: Radius.md, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  markup: { backgroundColor: Colors.accent },
  buttonText: { color: Colors.textInverse, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  historyLine: { borderTopWidth: 1, borderTopColor: Colors.surfaceAlt, paddingTop: Spacing.sm, gap: 2 },
});
