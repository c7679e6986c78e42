// The drawings of one production order: a line per revision with its PDF badge; a press opens
// the stored PDF or, online, downloads it first. Renders nothing for an order without drawings.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OpDocument } from '@/db/models';
import { useOffline } from '@/hooks/useOffline';
import { showAlert } from '@/platform/alerts';
import { listOpDocs, openOpDocPdf, type OpenOpDocResult } from '@/services/ops/opDocs';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface OpDrawingsProps {
  opServerId: number;
}

/**
 * A reason without an entry here falls through to 'op_drawings.no_viewer' in press, so a new
 * failure reason needs its own key or the user reads the viewer text.
 */
const REASON_KEYS: Record<string, string> = {
  offline_not_cached: 'op_drawings.offline_not_cached',
  download_failed: 'op_drawings.download_failed',
};

interface Line {
  id: string;
  documentId: number;
  documentNumber: string;
  title: string | null;
  revision: string | null;
  localPdfPath: string | null;
  record: OpDocument;
}

/**
 * The whole record travels with the copied fields because openOpDocPdf takes the record, while the
 * rows are drawn from the flat fields.
 */
const toLine = (r: OpDocument): Line => ({
  id: r.id,
  documentId: r.documentId,
  documentNumber: r.documentNumber,
  title: r.title,
  revision: r.revision,
  localPdfPath: r.localPdfPath,
  record: r,
});

export function OpDrawings({ opServerId }: OpDrawingsProps) {
  const { t } = useTranslation();
  const { isOffline } = useOffline();
  const [lines, setLines] = useState<Line[]>([]);
  // Documents being opened: several may open at once, each mark cleared by its own open.
  const [opening, setOpening] = useState<ReadonlySet<number>>(() => new Set());
  // Each read gets a number; an answer of an older read, or one that ends while the screen is
  // away (the read after a press included), is dropped: the next focus reads again.
  const generation = useRef(0);
  // Needed beside the generation number: when a press finishes after the screen lost focus, its
  // load takes the newest number and would pass that test alone.
  const focused = useRef(false);

  // The number is taken before the await and compared after it. If read 1 is still waiting when
  // read 2 starts, the counter stands at 2, so read 1 comes back with mine = 1 and its rows are
  // ignored, whichever answer arrives first.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    const rows = await listOpDocs(opServerId);
    if (focused.current && mine === generation.current) setLines(rows.map(toLine));
  }, [opServerId]);

  // The effect depends on load, which changes with opServerId, so another order given to a focused
  // screen runs the cleanup and reads again without a new focus.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void load();
      return () => {
        focused.current = false;
        // Clearing the flag is not enough: if focus returns before an old read ends, the flag is
        // true again, and only the raised number marks that read as stale.
        generation.current += 1;
      };
    }, [load]),
  );

  const press = useCallback(
    async (line: Line) => {
      // The updater starts from the current set, so opens that overlap keep each other's marks. It
      // copies the set because React skips the render when it gets the same object back.
      const mark = (on: boolean) =>
        setOpening((now) => {
          const next = new Set(now);
          if (on) next.add(line.documentId);
          else next.delete(line.documentId);
          return next;
        });
      mark(true);
      let result: OpenOpDocResult;
      // The finally clears the mark even when the open throws, so the line can be pressed again;
      // the steps below run only once there is a result.
      try {
        result = await openOpDocPdf(line.record, !isOffline);
      } finally {
        mark(false);
      }
      // The open may have changed the stored path, so the rows are read again before any alert;
      // the badge follows localPdfPath.
      await load();
      if (!result.ok) showAlert(t('op_drawings.title'), t(REASON_KEYS[result.reason] ?? 'op_drawings.no_viewer'));
    },
    [isOffline, load, t],
  );

  // This also covers the time before the first read has answered, so no heading with a count of 0
  // appears.
  if (lines.length === 0) return null;

  return (
    <View style={styles.box} testID="op-drawings">
      <Text style={styles.heading}>{`📐 ${t('op_drawings.title')} (${lines.length})`}</Text>
      {lines.map((line) => {
        // Busy goes by documentId and not by the line's id, so lines that share a document are
        // disabled together.
        const busy = opening.has(line.documentId);
        return (
          <Pressable
            key={line.id}
            testID={`op-drawing-${line.id}`}
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void press(line)}
            style={styles.line}
          >
            <View style={styles.texts}>
              <Text style={styles.number} numberOfLines={1}>
                {line.documentNumber}
              </Text>
              {line.title ? (
                <Text style={styles.title} numberOfLines={1}>
                  {line.title}
                </Text>
              ) : null}
            </View>
            {line.revision ? <Text style={styles.revision}>{`${t('op_drawings.rev')} ${line.revision}`}</Text> : null}
            {busy ? (
              <ActivityIndicator size="small" color={Colors.primary} testID={`op-drawing-busy-${line.id}`} />
            ) : line.localPdfPath ? (
              <Text style={[styles.badge, { color: Colors.success }]}>📄 PDF</Text>
            ) : (
              <Text style={[styles.badge, { color: Colors.warning }]}>⬇ PDF</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.md, padding: Spacing.md, backgroundColor: Colors.surface, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border },
  heading: { ...Typography.h3, color: Colors.textPrimary, marginBottom: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, borderTopWidth: 1, borderTopColor: Colors.borderLight, gap: Spacing.sm },
  texts: { flex: 1 },
  number: { ...Typography.body, color: Colors.textPrimary, fontWeight: '600' },
  title: { ...Typography.bodySmall, color: Colors.textSecondary },
  revision: { ...Typography.caption, color: Colors.textSecondary },
  badge: { ...Typography.badge },
});
