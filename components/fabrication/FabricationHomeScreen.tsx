// Offline behaviour: none (a menu; it loads nothing). The fabrication home: one card per record
// kind the user may view, following a permission reload while it is shown.
import { useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { menuTestID } from '@/components/ui/menuTestID';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * The title and subtitle are translation keys, resolved at render, so the cards follow a change of
 * language.
 */
export interface FabricationCard {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * The permission module checked with the 'view' action. Cards may share one: four use
   * qualidade.soldas and only flushing uses qualidade.testes, so a user who may view just the
   * latter sees a single card.
   */
  module: string;
  colour: string;
  /**
   * Does three jobs: the target of the press, the React key and the source of the card's testID.
   * It must therefore be unique in the table. As a plain string it is cast to Href on the press,
   * so the compiler won't catch a mistyped route.
   */
  route: string;
}

/**
 * Cards appear in this order; the permission filter drops entries but never moves them. A new
 * record kind needs an entry here, its two translation keys and an existing route.
 */
export const FABRICATION_CARDS: readonly FabricationCard[] = [
  { icon: '🔧', title: 'fabrication.torque_title', subtitle: 'fabrication.torque_subtitle', module: 'qualidade.soldas', colour: '#1E3A5F', route: '/quality/fabrication/torque' },
  { icon: '💧', title: 'fabrication.flushing_title', subtitle: 'fabrication.flushing_subtitle', module: 'qualidade.testes', colour: '#0EA5E9', route: '/quality/fabrication/flushing' },
  { icon: '🔩', title: 'fabrication.supports_title', subtitle: 'fabrication.supports_subtitle', module: 'qualidade.soldas', colour: '#F59E0B', route: '/quality/fabrication/supports' },
  { icon: '⚙', title: 'fabrication.flanged_title', subtitle: 'fabrication.flanged_subtitle', module: 'qualidade.soldas', colour: '#8B5CF6', route: '/quality/fabrication/flanged' },
  { icon: '🏗', title: 'fabrication.structural_title', subtitle: 'fabrication.structural_subtitle', module: 'qualidade.soldas', colour: '#0D9488', route: '/quality/fabrication/structural' },
];

export function FabricationHomeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The whole store, so a permission reload draws the cards again.
  const { can } = usePermissionStore();
  // The filter runs on each render and nothing is cached, so the cards match the permissions held
  // at that moment. A card the user may not view is left out rather than greyed; with no
  // permission at all, only the caption remains.
  return (
    <ScrollView testID="fabrication-home" style={styles.screen} contentContainerStyle={styles.page}>
      <Text style={[Typography.caption, styles.caption]}>{t('fabrication.subtitle')}</Text>
      {FABRICATION_CARDS.filter((c) => can(c.module, 'view')).map((card) => (
        <Pressable key={card.route} testID={menuTestID(card.route)} accessibilityRole="button" onPress={() => router.push(card.route as Href)} style={styles.card}>
          <View style={[styles.bar, { backgroundColor: card.colour }]} />
          <Text style={styles.icon}>{card.icon}</Text>
          <View style={styles.texts}>
            <Text style={[Typography.h3, styles.title]}>{t(card.title)}</Text>
            <Text style={[Typography.caption, styles.subtitle]}>{t(card.subtitle)}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The card centres its children, so the colour bar needs alignSelf 'stretch' to fill the full
 * height, and the card's hidden overflow cuts the bar to the rounded corners. The texts take the
 * free width, which holds the chevron at the right edge. minHeight lets a card grow when a
 * translation wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  caption: { color: Colors.textSecondary },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    minHeight: 72,
    paddingRight: Spacing.md,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  bar: { width: 5, alignSelf: 'stretch', marginRight: Spacing.md },
  icon: { fontSize: 26, marginRight: Spacing.md },
  texts: { flex: 1, paddingVertical: Spacing.md },
  title: { color: Colors.textPrimary, fontWeight: '700' },
  subtitle: { color: Colors.textSecondary, marginTop: Spacing.xs },
  chevron: { color: Colors.textMuted, fontSize: 24 },
});
