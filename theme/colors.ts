/** One colour pair of a workflow state: chip background and its text. */
export interface StatusColorPair {
  /**
   * Chip background. In `Colors.status` both members are a hash and six upper-case hex digits, a
   * form the theme test checks for the whole palette.
   */
  bg: string;
  /**
   * Text drawn on `bg`; the two are picked together by state, so `approved` gives dark green
   * #166534 on pale green #DCFCE7. A new state needs both, and raises the colour count the theme
   * test expects.
   */
  text: string;
}

/** The light palette; there is no theme switch. */
export const Colors = {
  primary: '#1E3A5F',
  primaryLight: '#2D5A8E',
  primaryDark: '#142942',
  accent: '#0D9488',
  accentLight: '#14B8A6',
  accentDark: '#0F766E',
  neutral: '#64748B',
  neutralLight: '#94A3B8',
  neutralDark: '#475569',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceAlt: '#F1F5F9',
  error: '#DC2626',
  errorLight: '#FEF2F2',
  warning: '#F59E0B',
  warningLight: '#FFFBEB',
  success: '#10B981',
  successLight: '#F0FDF4',
  info: '#3B82F6',
  infoLight: '#EFF6FF',
  textPrimary: '#1E293B',
  textSecondary: '#64748B',
  textMuted: '#94A3B8',
  textInverse: '#FFFFFF',
  border: '#E2E8F0',
  borderLight: '#F1F5F9',
  status: {
    approved: { bg: '#DCFCE7', text: '#166534' },
    pending: { bg: '#FEF9C3', text: '#854D0E' },
    rejected: { bg: '#FEE2E2', text: '#991B1B' },
    draft: { bg: '#DBEAFE', text: '#1E40AF' },
    frozen: { bg: '#F3E8FF', text: '#6B21A8' },
    revision: { bg: '#FFE4E6', text: '#9F1239' },
  },
} as const;
