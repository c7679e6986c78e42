// The report detail's own cards and looks: coloured figures, groups in the order met, the
// lent-in mark and the overtime note of a worker, the rejection and the comments.
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { RdcDetail, RdcDetailHhEntry } from '@/services/rdc/rdcDetail';
import { Colors, Typography } from '@/theme';

import {
  DetailCard,
  LinesCard as SharedLinesCard,
  SummaryCard,
  WorkersCard as SharedWorkersCard,
  detailStyles,
  type LinesLook,
  type SummaryLook,
  type WorkersLook,
} from './detail/DetailCards';

const HEADER_LOOK: SummaryLook = { testID: 'rdc-detail-header', titleSize: 'h2', noProject: '—', coloured: true, wholeEmployees: true };

const LINES_LOOK: LinesLook = {
  testID: 'rdc-detail-lines',
  plainNumbersFirst: false,
  opNumberColor: Colors.accent,
  finishedChip: { bg: Colors.success, text: Colors.textInverse },
  oneLineDescription: false,
  projectColor: Colors.accent,
  otherLetterColor: Colors.neutralLight,
};

/**
 * The justification decides whether there is a note at all; the type only adds the brackets. A
 * type with a translation shows that text, an unknown one such as "desconhecido" shows its raw
 * code, and no type gives "HE: " followed directly by the justification.
 */
function OvertimeNote({ entry, index }: { entry: RdcDetailHhEntry; index: number }) {
  const { t } = useTranslation();
  if (!entry.overtime_justification) return null;
  // With no type this key ends in a bare dot, but it is not looked up then, because the next line
  // tests the type first.
  const typeKey = `rdc.overtime_type.${entry.overtime_type ?? ''}`;
  const typeLabel = entry.overtime_type ? (i18nHas(t, typeKey) ? t(typeKey) : entry.overtime_type) : null;
  return (
    <Text testID={`worker-${index}-overtime`} style={[Typography.caption, { color: Colors.warning }]}>
      {`⚠️ HE${typeLabel ? ` (${typeLabel})` : ''}: ${entry.overtime_justification}`}
    </Text>
  );
}

const WORKERS_LOOK: WorkersLook = {
  testID: 'rdc-detail-workers',
  markLoanedIn: true,
  isOvertimeToo: true,
  // Answers an element instead of calling OvertimeNote as a function, so that its useTranslation
  // hook belongs to a component of its own and not to whoever calls this.
  overtimeNote: (entry, index) => <OvertimeNote entry={entry} index={index} />,
};

// The translation facility answers the key itself when the table has no text for it.
function i18nHas(t: (key: string) => string, key: string): boolean {
  // Follows that a text identical to its own key would count as absent.
  return t(key) !== key;
}

export function HeaderCard({ report }: { report: RdcDetail }) {
  return <SummaryCard report={report} look={HEADER_LOOK} />;
}

export function LinesCard({ report }: { report: RdcDetail }) {
  return <SharedLinesCard report={report} look={LINES_LOOK} />;
}

export function WorkersCard({ report }: { report: RdcDetail }) {
  return <SharedWorkersCard report={report} look={WORKERS_LOOK} />;
}

/**
 * Needs both a status of revision or rejected and a reason that is not empty. A report that still
 * carries an old reason after being submitted again or approved therefore shows no card. The name
 * of who rejected it is optional and leaves out just its own line.
 */
export function RejectionCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  if (!(report.status === 'revision' || report.status === 'rejected') || !report.rejection_reason) return null;
  return (
    <DetailCard testID="rdc-detail-rejection" danger>
      <Text style={[Typography.h3, { color: Colors.error, fontWeight: '700' }]}>{`❌ ${t('approvals.rejection_reason')}`}</Text>
      <Text style={[Typography.body, detailStyles.strong]}>{report.rejection_reason}</Text>
      {report.rejected_by?.name ? <Text style={[Typography.caption, detailStyles.muted]}>{`${t('approvals.rejected_by')}: ${report.rejected_by.name}`}</Text> : null}
    </DetailCard>
  );
}

/**
 * Null, missing and empty comments alike give no card, so the page has no empty heading.
 */
export function CommentsCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  if (!report.comments) return null;
  return (
    <DetailCard testID="rdc-detail-comments">
      <Text style={[Typography.h3, detailStyles.strong]}>{t('rdc.comments_title')}</Text>
      <Text style={[Typography.body, detailStyles.strong]}>{report.comments}</Text>
    </DetailCard>
  );
}
