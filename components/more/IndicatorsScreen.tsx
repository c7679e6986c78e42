// Offline behaviour: blocking page. The indicators come from the server; the last answer is
// cached and shown at once on opening and, offline, under "Mostrando últimos dados em cache".
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorBox } from '@/components/ui/ErrorBox';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { useOffline } from '@/hooks/useOffline';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchIndicators, readIndicatorsCache, writeIndicatorsCache, type IndicatorsData } from '@/services/indicators';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { ageOf, INDICATOR_PERIODS, periodDates, type IndicatorPeriod } from './indicators/indicatorRules';
import { sectionCards, type DrillDown, type SectionKey } from './indicators/kpiCards';
import { DrillDownModal, KpiCard, KpiGrid, Section } from './indicators/KpiParts';

/**
 * Draws four collapsible groups of KPI cards for a chosen period and the active project. State
 * starts from the cached answer; an effect then runs load on mount and whenever the period,
 * project or network flag changes. Of overlapping loads, just the newest may write the figures,
 * their age, the error and the cache. For each row of this table, sectionCards turns the figures
 * into cards; a row with needsProject shows a notice instead while no project is active. A card
 * can set details, which the modal at the end shows.
 */
const SECTIONS: { key: SectionKey; icon: string; needsProject: boolean }[] = [
  { key: 'schedule', icon: '🏗', needsProject: true },
  { key: 'cost', icon: '💰', needsProject: true },
  { key: 'workforce', icon: '👷', needsProject: false },
  { key: 'safety', icon: '🦺', needsProject: false },
];

export function IndicatorsScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'bi.indicadores', 'bi.dashboards');
  const { isOffline } = useOffline();
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  // load lists this object among its dependencies, so it has to keep its identity between renders;
  // a new one each time would remake load and rerun the effect on each render.
  const loads = useNewestLoad();
  // The function itself is passed, so the cache is read for the first render and not again. Both
  // data and age start from this one read and so describe the same answer.
  const [cached] = useState(readIndicatorsCache);
  const [period, setPeriod] = useState<IndicatorPeriod>('month');
  const [data, setData] = useState<IndicatorsData | null>(cached?.data ?? null);
  // The age is worked out when the stamp changes; it does not tick with the clock.
  const [age, setAge] = useState(() => (cached ? ageOf(cached.cachedAt, Date.now()) : null));
  // Stays true until a load ends or is skipped offline. It matters only while data is null: with a
  // cached answer the page is drawn at once.
  const [firstLoad, setFirstLoad] = useState(true);
  // Set by the pull gesture alone; a change of period or project reloads without the pull
  // indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({ schedule: true, cost: true, workforce: true, safety: true });
  // Null keeps the modal without content; a card's onDetails fills it and onClose empties it.
  const [details, setDetails] = useState<DrillDown | null>(null);

  // Each version of load is bound to the period and project of the render that made it, and its
  // dependency list is what decides when the effect below runs. A failed request is caught inside,
  // so the callers can drop the promise with void.
  const load = useCallback(async () => {
    // Only the newest load lands, and only it is cached: a slow answer for an earlier period
    // never replaces the figures of the period chosen since.
    const lands = loads.begin();
    // begin() has already run, so a request still under way when the network drops loses its claim
    // and cannot land later. It will then not clear the two flags either, which is why they are
    // cleared here before leaving.
    if (isOffline) {
      setFirstLoad(false);
      setRefreshing(false);
      return;
    }
    // No check is needed here: nothing has been awaited yet, so this is still the newest load. The
    // old error goes away while the retry runs, and the figures stay on screen.
    setError(null);
    const { from, to } = periodDates(period);
    try {
      const answer = await fetchIndicators(from, to, activeProjectId);
      if (lands()) {
        // One clock reading serves both the age shown now and the stamp in the cache, so reopening
        // the screen counts from the same moment. The age starts from a difference of zero.
        const at = Date.now();
        setData(answer);
        setAge(ageOf(at, at));
        writeIndicatorsCache({ data: answer, cachedAt: at });
      }
    } catch (err) {
      const text = errorText(err, t('common.error'));
      log.warn('indicators', text);
      // The figures and their age are left alone, so older numbers stay readable below the error
      // box. A superseded load's failure is logged above but not shown.
      if (lands()) setError(text);
    }
    // A superseded load must not end the spinner: if the period changes while the first request
    // runs, the first answer arrives with lands() false and the flags wait for the second.
    if (lands()) {
      setFirstLoad(false);
      setRefreshing(false);
    }
  }, [activeProjectId, isOffline, loads, period, t]);

  useEffect(() => {
    // At opening and on each change of the period, the project or the network.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const daysWord = t('indicators.days');

  // Both conditions are needed. After a failed first load, or offline with no cache, data is still
  // null but firstLoad is false, so the full page appears with its error box or offline banner
  // instead of an endless spinner.
  if (firstLoad && data === null) {
    return (
      <View style={[styles.screen, styles.center]} testID="indicators-screen">
        <ActivityIndicator size="large" color={Colors.accent} testID="indicators-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="indicators-screen">
      <View style={styles.top}>
        <View style={styles.titleLine}>
          <Text style={[Typography.h2, styles.bold]}>{t('indicators.title')}</Text>
          {age ? <Text style={[Typography.caption, styles.muted]} testID="indicators-age">{`⏱ ${t('indicators.updated_at')} ${'n' in age ? t(age.key, { n: age.n }) : t(age.key)}`}</Text> : null}
        </View>
        <View style={styles.chips}>
          {INDICATOR_PERIODS.map((p) => (
            <Pressable key={p} testID={`period-${p}`} accessibilityRole="button" accessibilityState={{ selected: p === period }} onPress={() => setPeriod(p)} style={[styles.chip, p === period && styles.chipOn]}>
              <Text style={[Typography.bodySmall, p === period ? styles.chipTextOn : null]}>{t(`indicators.period_${p}`)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Set before load, because load is what clears it again: at once when offline,
              // otherwise when the newest request ends, whether it succeeded or failed.
              setRefreshing(true);
              void load();
            }}
          />
        }
      >
        <Text style={[Typography.caption, styles.muted]}>{t('indicators.tap_for_details')}</Text>
        {error ? (
          <ErrorBox testID="indicators-error" retryTestID="indicators-retry" title={t('indicators.load_error')} message={error} lines={3} retryLabel={t('indicators.retry')} onRetry={() => void load()} />
        ) : null}
        {SECTIONS.map(({ key, icon, needsProject }) => {
          // data can still be null here. The cards are worked out before the project check, so
          // with no active project the notice replaces them in schedule and cost even when cached
          // figures exist.
          const cards = sectionCards(key, data, daysWord);
          return (
            <Section key={key} testID={`section-${key}`} title={`${icon} ${t(`indicators.section_${key}`)}`} open={open[key]} onToggle={() => setOpen((o) => ({ ...o, [key]: !o[key] }))}>
              {needsProject && activeProjectId === null ? (
                <View style={styles.notice} testID={`section-${key}-project`}>
                  <Text style={styles.noticeIcon}>📋</Text>
                  <Text style={[Typography.bodySmall, styles.muted, styles.centerText]}>{t('indicators.requires_project')}</Text>
                </View>
              ) : cards ? (
                <KpiGrid>
                  {cards.map((c) => (
                    <KpiCard key={c.key} card={c} onDetails={setDetails} />
                  ))}
                </KpiGrid>
              ) : (
                <Text style={[styles.muted, styles.centerText]} testID={`section-${key}-empty`}>
                  —
                </Text>
              )}
            </Section>
          );
        })}
      </ScrollView>
      {isOffline ? (
        <View style={styles.banner} testID="indicators-offline">
          <Text style={[Typography.bodySmall, styles.bold]}>{`📡 ${t('indicators.offline_warning')}`}</Text>
        </View>
      ) : null}
      <DrillDownModal details={details} onClose={() => setDetails(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { paddingHorizontal: Spacing.screenHorizontal, paddingTop: Spacing.md, gap: Spacing.sm },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  centerText: { textAlign: 'center' },
  chips: { flexDirection: 'row', gap: Spacing.xs, flexWrap: 'wrap' },
  chip: { borderRadius: Radius['2xl'], borderWidth: 1, borderColor: Colors.border, paddingHorizontal: Spacing.md, minHeight: Spacing.touchTarget, justifyContent: 'center' },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipTextOn: { color: Colors.textInverse, fontWeight: '700' },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.sm },
  notice: { alignItems: 'center', padding: Spacing.md, gap: Spacing.xs },
  noticeIcon: { fontSize: 28 },
  banner: { backgroundColor: Colors.warningLight, borderTopColor: Colors.warning, borderTopWidth: 1, padding: Spacing.md, alignItems: 'center' },
});
