// One day of the forecast: the main condition, the temperatures, humidity, wind, rain, source and
// the periods that have a condition.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { WeatherDay } from '@/services/weather';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatFixed } from '@/utils/formatters';
import { conditionLook, degrees, titleCase } from './conditions';
import { PeriodChip } from './PeriodChip';

/**
 * The order here is the order of the chips, and id ends each chip's testID. "as const" keeps the
 * field names as literals, which lets day[p.field] be typed as a field of WeatherDay.
 */
const PERIODS = [
  { field: 'condition_morning', icon: '🌅', label: 'period.morning', id: 'morning' },
  { field: 'condition_afternoon', icon: '☀️', label: 'period.afternoon', id: 'afternoon' },
  { field: 'condition_night', icon: '🌙', label: 'period.night', id: 'night' },
] as const;

/**
 * Details without a value are left out one by one, so the card shrinks with sparse data; only the
 * heading and the temperatures keep their place.
 */
export function WeatherDayCard({ day, testID }: { day: WeatherDay; testID: string }) {
  const { t } = useTranslation();
  // The afternoon stands for the day, and the morning steps in when it is null or empty. The night
  // is not used here: a day with only a night condition still gets its chip, but conditionLook
  // receives an empty value for the heading.
  const main = conditionLook(day.condition_afternoon || day.condition_morning, t);
  // Null and empty conditions both drop out: with a morning text, a null afternoon and an empty
  // night, one chip is left. With none, the whole row of chips is omitted.
  const periods = PERIODS.filter((p) => !!day[p.field]);
  // Zero is treated like no data, so a dry day shows no rain figure: 0 gives null, 2.5 stays 2.5.
  // Humidity below is tested against null only, so 0% would be shown.
  const rain = day.precipitation_mm !== null && day.precipitation_mm > 0 ? day.precipitation_mm : null;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.icon}>{main.icon}</Text>
        <View style={styles.grow}>
          <Text style={[Typography.h3, styles.day]}>{titleCase(day.day_name ?? day.date ?? '')}</Text>
          <Text style={[Typography.body, styles.muted]}>{main.text}</Text>
        </View>
        <View style={styles.temps}>
          <Text style={[Typography.h2, styles.max]} testID={`${testID}-max`}>{degrees(day.temperature_max)}</Text>
          <Text style={[Typography.body, styles.muted]} testID={`${testID}-min`}>{degrees(day.temperature_min)}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.details]}>
        {day.humidity_percent !== null ? <Text style={[Typography.caption, styles.muted]}>{`💧 ${day.humidity_percent}%`}</Text> : null}
        {day.wind ? <Text style={[Typography.caption, styles.muted]}>{`💨 ${day.wind}`}</Text> : null}
        {rain !== null ? <Text style={[Typography.caption, styles.rain]}>{`☔ ${formatFixed(rain, 1)}mm`}</Text> : null}
        <View style={styles.grow} />
        {day.source ? <Text style={[Typography.caption, styles.muted]} numberOfLines={1}>{day.source}</Text> : null}
      </View>
      {periods.length > 0 ? (
        <View style={[styles.row, styles.periods]}>
          {periods.map((p) => (
            <PeriodChip key={p.id} icon={p.icon} label={t(p.label)} condition={conditionLook(day[p.field], t).text} testID={`${testID}-${p.id}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * details and periods come after row in their style arrays, so their smaller gaps replace its own.
 * The empty grow view in the details row takes up the free width and pushes the source to the
 * right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.cardPadding, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  icon: { fontSize: 36 },
  day: { color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  temps: { alignItems: 'flex-end' },
  max: { color: Colors.textPrimary },
  details: { flexWrap: 'wrap', gap: Spacing.sm },
  rain: { color: Colors.info },
  periods: { flexWrap: 'wrap', gap: Spacing.xs },
});
