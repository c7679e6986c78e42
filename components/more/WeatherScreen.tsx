// Offline behaviour: blocking page. The forecast comes from the server each time it is asked
// for (first show, pull-to-refresh, retry); offline the load fails and the error box says why.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNewestLoad } from '@/hooks/useNewestLoad';
import { fetchWeatherForecast, type WeatherDay } from '@/services/weather';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { UNKNOWN_CONDITION_ICON } from './weather/conditions';
import { WeatherDayCard } from './weather/WeatherDayCard';

/**
 * Reads an HTTP status off a caught value of unknown shape. The optional chaining lets null, a
 * thrown string or an Error without a response end as undefined, and the typeof check turns
 * whatever is not a number into null: an error with response.status 503 gives 503, one with status
 * "503" gives null.
 */
function statusOf(err: unknown): number | null {
  const status = (err as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * Until the first load has ended the page is a lone spinner. After that the error, disabled and
 * empty boxes exclude one another through their conditions, while the day cards depend on days
 * alone.
 */
export function WeatherScreen() {
  const { t } = useTranslation();
  const loads = useNewestLoad();
  const [days, setDays] = useState<WeatherDay[]>([]);
  const [place, setPlace] = useState<string | null>(null);
  // Starts true and changes only with a forecast that arrived. A failed load keeps the last value,
  // which the error box then hides, because the disabled box also asks for no error.
  const [enabled, setEnabled] = useState(true);
  // Goes false when a load that still counts has ended, well or badly, and is not set back, so
  // later loads keep the page on screen instead of the large spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    // Must be taken before the await: each run gets its own check, asked again once the answer is
    // there, so that overlapping loads (a retry during a pull) do not write over each other.
    const lands = loads.begin();
    setError(null);
    try {
      const forecast = await fetchWeatherForecast();
      // An overtaken run leaves here without touching any state. The two flags at the end are left
      // to the run that replaced it.
      if (!lands()) return;
      setDays(forecast.data);
      setPlace(forecast.location_name);
      setEnabled(forecast.enabled);
    } catch (err) {
      const text = errorText(err, t('common.unknown_error'));
      // Logged before the check below, so a failure whose result is dropped still leaves a trace.
      // Without a response the status is null and a dash is printed.
      log.warn('weather', `Forecast not loaded (HTTP ${statusOf(err) ?? '—'})`, text);
      if (!lands()) return;
      setError(text);
      // The old days go, so no outdated cards stand under the error box. The place is kept and its
      // line stays visible.
      setDays([]);
    }
    // Success and failure both arrive here, since the catch does not throw again.
    setFirstLoad(false);
    setRefreshing(false);
  }, [loads, t]);

  useEffect(() => {
    // Once, when first shown (not on focus, not on a language switch); the load's first step
    // clears the error box, which is meant.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag is set here and not in load, so the pull indicator turns for a pull but not for the
  // retry button. load clears it in either case.
  const onRefresh = () => {
    setRefreshing(true);
    void load();
  };

  if (firstLoad && !refreshing) {
    return (
      <View style={[styles.screen, styles.center]} testID="weather-screen">
        <ActivityIndicator size="large" color={Colors.accent} testID="weather-loading" />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="weather-screen"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Text style={[Typography.h1, styles.heading]}>{t('nav_titles.weather')}</Text>
      {place ? <Text style={[Typography.body, styles.muted]} testID="weather-place">{`📍 ${place}`}</Text> : null}
      {error ? (
        <View style={styles.errorBox} testID="weather-error">
          <Text style={[Typography.h3, styles.errorTitle]}>{`⚠️ ${t('weather.error_title')}`}</Text>
          <Text style={[Typography.body, styles.errorText]} numberOfLines={4}>{error}</Text>
          <Pressable style={styles.retry} accessibilityRole="button" testID="weather-retry" onPress={() => void load()}>
            <Text style={[Typography.h3, styles.retryText]}>{t('rdo.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      {!error && !enabled ? (
        <View style={styles.infoBox} testID="weather-disabled">
          <Text style={styles.bigIcon}>{UNKNOWN_CONDITION_ICON}</Text>
          <Text style={[Typography.h3, styles.title]}>{t('weather.disabled_title')}</Text>
          <Text style={[Typography.body, styles.muted, styles.centred]}>{t('weather.disabled_subtitle')}</Text>
        </View>
      ) : null}
      {days.map((day, i) => (
        <WeatherDayCard key={`${day.date ?? ''}-${i}`} day={day} testID={`weather-day-${i}`} />
      ))}
      {!error && enabled && days.length === 0 && !firstLoad ? (
        <View style={styles.infoBox} testID="weather-empty">
          <Text style={styles.bigIcon}>{UNKNOWN_CONDITION_ICON}</Text>
          <Text style={[Typography.body, styles.muted, styles.centred]}>{t('weather.no_data')}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The gap in content spaces the children, so boxes that render as null leave no hole. The retry
 * button aligns itself to the start and stays as wide as its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  heading: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  centred: { textAlign: 'center' },
  title: { color: Colors.textPrimary, textAlign: 'center' },
  errorBox: { backgroundColor: Colors.errorLight, borderRadius: Radius.xl, padding: Spacing.cardPadding, gap: Spacing.sm },
  errorTitle: { color: Colors.error },
  errorText: { color: Colors.error },
  retry: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.base, borderRadius: Radius.xl, backgroundColor: Colors.error },
  retryText: { color: Colors.textInverse },
  infoBox: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.xl },
  bigIcon: { fontSize: 48 },
});
