// Offline behaviour: none (a menu; it loads nothing). The HSE home: one card per area the user
// may view, following a permission reload while it is shown.
import { useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { menuTestID } from '@/components/ui/menuTestID';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * title and subtitle are translation keys, not text. module is the permission name tested for
 * 'view', and path serves as the route to open, the React key and the source of the testID.
 */
export interface HseCard {
  module: string;
  title: string;
  subtitle: string;
  colour: string;
  path: string;
}

/**
 * Array order is display order. The last two cards share 'hse.acesso', so one grant shows both;
 * the module therefore cannot identify a card, and path, which differs on each entry, has to stay
 * unique.
 */
export const HSE_CARDS: readonly HseCard[] = [
  { module: 'hse.ptw', title: 'hse.ptw_title', subtitle: 'hse.ptw_subtitle', colour: '#1E3A5F', path: '/hse/ptw' },
  { module: 'hse.apr', title: 'hse.apr_title', subtitle: 'hse.apr_subtitle', colour: '#0D9488', path: '/hse/apr' },
  { module: 'hse.incidentes', title: 'hse.incident_title', subtitle: 'hse.incident_subtitle', colour: '#DC2626', path: '/hse/incident/report' },
  { module: 'hse.epi', title: 'hse.ppe_title', subtitle: 'hse.ppe_subtitle', colour: '#3B82F6', path: '/hse/epi' },
  { module: 'hse.aso', title: 'hse.aso_title', subtitle: 'hse.aso_subtitle', colour: '#F59E0B', path: '/hse/aso' },
  { module: 'hse.acesso', title: 'hse.visitors_title', subtitle: 'hse.visitors_subtitle', colour: '#8B5CF6', path: '/hse/visitors' },
  { module: 'hse.acesso', title: 'hse.access_title', subtitle: 'hse.access_subtitle', colour: '#475569', path: '/hse/access/scan' },
];

/**
 * Filters the fixed card table by the 'view' grant and draws what is left, so a user with no HSE
 * grant sees the heading alone. Grants for other actions, such as create, do not bring up a card.
 * The filter runs on each render and nothing is cached, so the cards follow the store; picking
 * just the can function from the store could miss a reload if that function stayed the same.
 */
export function HseHomeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The whole store, so a permission reload draws the cards again.
  const { can } = usePermissionStore();
  return (
    <ScrollView testID="hse-home" style={styles.screen} contentContainerStyle={styles.page}>
      <Text style={[Typography.h1, styles.heading]}>{t('hse.title')}</Text>
      {HSE_CARDS.filter((c) => can(c.module, 'view')).map((card) => (
        <Pressable
          key={card.path}
          testID={menuTestID(card.path)}
          accessibilityRole="button"
          onPress={() => router.push(card.path as Href)}
          style={[styles.card, { backgroundColor: card.colour }]}
        >
          <Text style={[Typography.h3, styles.title]}>{t(card.title)}</Text>
          <Text style={[Typography.caption, styles.subtitle]}>{t(card.subtitle)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The card's background is absent here because it comes from the table and is merged in per card;
 * the title and subtitle use the inverse text colour to stand out against it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  heading: { color: Colors.textPrimary, marginBottom: Spacing.sm },
  card: { borderRadius: Radius.xl, padding: Spacing.base, minHeight: 72, justifyContent: 'center' },
  title: { color: Colors.textInverse, fontWeight: '700' },
  subtitle: { color: Colors.textInverse, opacity: 0.9, marginTop: Spacing.xs },
});
