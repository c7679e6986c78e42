// Step 1 of the individual report wizard: project, team, date, the day's weather, area
// condition and comments, written into the wizard store as they change. Offline: none for the
// fields (local lists); the weather fill needs the network and says so.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '@/components/ui/DatePicker';
import { Select, type SelectOption } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { queryProjects, queryTeams } from '@/db/queries';
import { equipeDoDono, equipeParaMarcar } from '@/db/rules/rdc/loanLists';
import { fetchDayWeather } from '@/services/rdc/dayWeather';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { AreaConditions, ClimateConditions } from '@/utils/enums';
import { labelOr } from '../labels';

/**
 * Taken from the query's own result, so a change to its columns reaches the options below through
 * the type checker.
 */
type TeamRow = Awaited<ReturnType<typeof queryTeams>>[number];

/** A team as a picker option: "Equipe #id" without a name; discipline · shift · members. */
export function teamOption(team: TeamRow): SelectOption {
  // A null discipline or shift becomes an empty string and is filtered out, so no stray separator
  // is left. "Tubulação", "Turno A" and 0 give "Tubulação · Turno A · 0 membros"; with neither
  // name only "0 membros" remains.
  const parts = [team.discipline_name ?? '', team.shift_name ?? '', `${team.member_count} membros`].filter((p) => p !== '');
  // The label is more than display text: choosing the team stores it as the report's teamName, so
  // a nameless team is kept there as "Equipe #" and its id.
  return { value: team.id, label: team.name ? team.name : `Equipe #${team.id}`, subtitle: parts.join(' · ') };
}

/**
 * The report's values live in the wizard store, while the option lists and the weather's busy flag
 * and message are local and end with the step. Three effects feed it: projects once, teams on each
 * project change, and the weather when the date changes. Their asynchronous parts read the store
 * again when they need it, because the values of the render that started them may be out of date.
 */
export function Step1Header() {
  const { t } = useTranslation();
  const isOffline = useAppStore((s) => s.isOffline);
  const projectServerId = useRdcStore((s) => s.projectServerId);
  const projectName = useRdcStore((s) => s.projectName);
  const teamServerId = useRdcStore((s) => s.teamServerId);
  const teamName = useRdcStore((s) => s.teamName);
  const date = useRdcStore((s) => s.date);
  const climateMorning = useRdcStore((s) => s.climateMorning);
  const climateAfternoon = useRdcStore((s) => s.climateAfternoon);
  const climateNight = useRdcStore((s) => s.climateNight);
  const areaCondition = useRdcStore((s) => s.areaCondition);
  const comments = useRdcStore((s) => s.comments);
  const setHeader = useRdcStore((s) => s.setHeader);

  const [projects, setProjects] = useState<SelectOption[]>([]);
  const [teams, setTeams] = useState<SelectOption[]>([]);
  const [weatherBusy, setWeatherBusy] = useState(false);
  const [weatherMessage, setWeatherMessage] = useState<string | null>(null);

  useEffect(() => {
    // Cleared when the step unmounts, so a late answer no longer sets state. A failed query is
    // swallowed and leaves the list empty.
    let current = true;
    queryProjects()
      .then((rows) => {
        // An empty project code becomes undefined, so the option has no subtitle instead of a
        // blank one.
        if (current) setProjects(rows.map((p) => ({ value: p.id, label: p.name, subtitle: p.code || undefined })));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect. On a project change the cleanup turns it off, so a slow
    // answer for the former project can neither replace the new team list nor preselect a team
    // from the wrong project.
    let current = true;
    // Without a project no query runs; the empty list takes the same path as a real answer and so
    // clears the former options.
    const load = projectServerId === null ? Promise.resolve<TeamRow[]>([]) : queryTeams(projectServerId);
    load
      .then((rows) => {
        if (!current) return;
        const options = rows.map(teamOption);
        setTeams(options);
        // The user's own team is chosen for him when it serves the project; a choice stays.
        const own = equipeParaMarcar(equipeDoDono(), options, useRdcStore.getState().teamServerId);
        // The current team was read from the store when the answer arrived, not from the render,
        // so a team picked while the query ran counts as a choice and stays. Id and label are
        // written together, as they are for a choice by hand.
        if (own) useRdcStore.getState().setHeader({ teamServerId: Number(own.value), teamName: own.label });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [projectServerId]);

  // Used by both the button and the automatic fill. It takes its inputs from the stores and so
  // needs no dependencies; its identity stays the same, and the effect that lists it reruns only
  // for a new date.
  const fetchWeather = useCallback(async () => {
    // Kept for comparison after the wait: if the user moves from 12 May to 13 May meanwhile, the
    // conditions for the 12th are not written.
    const asked = useRdcStore.getState().date;
    const offline = useAppStore.getState().isOffline;
    // Busy is shown only when a request can really go out. Without a date or offline the answer is
    // just an explanation, and the earlier message stays until that one replaces it.
    if (asked && !offline) {
      setWeatherBusy(true);
      setWeatherMessage(null);
    }
    // The call must resolve even when the request fails, as it does with a message for a server
    // error: the busy flag is cleared only after this line, and the button stays disabled until
    // then.
    const result = await fetchDayWeather(asked, offline);
    setWeatherBusy(false);
    // An answer for a day no longer on the report is not written.
    if (result.fields && useRdcStore.getState().date === asked) useRdcStore.getState().setHeader(result.fields);
    setWeatherMessage(result.message);
  }, []);

  // Runs on mount and on each date change. The offline flag and the morning are read from the
  // stores and left out of the dependencies on purpose of timing: coming back online or emptying
  // the morning does not start a fetch, and the button is the way to ask then.
  useEffect(() => {
    const s = useRdcStore.getState();
    // A morning value marks the weather as already entered, so "bom" set by hand is not
    // overwritten. The afternoon and night are not looked at.
    if (!s.date || useAppStore.getState().isOffline || s.climateMorning) return;
    // The automatic fill is the step's own load for the day on show.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchWeather();
  }, [date, fetchWeather]);

  // The store receives the plain enum value and only the label is translated, so a change of
  // language rebuilds the options without touching the report.
  const climateOptions = useMemo(() => ClimateConditions.map((v) => ({ value: v, label: labelOr(t, `climate.${v}`, v) })), [t]);
  const areaOptions = useMemo(() => AreaConditions.map((v) => ({ value: v, label: labelOr(t, `area_cond.${v}`, v) })), [t]);
  // The latest selectable date is fixed when the step mounts, and the picker gets the same Date
  // object on every render.
  const today = useMemo(() => new Date(), []);
  // Includes busy, so a second press cannot start another fetch while one is running.
  const weatherDisabled = weatherBusy || isOffline || !date;
  // Leaves busy out, as this controls only the grey look: a running fetch dims the button and
  // shows a spinner, while a missing date or connection mutes it.
  const muted = isOffline || !date;

  return (
    <View testID="rdc-step1">
      <Text style={styles.title}>{t('rdc.step1')}</Text>
      <Select
        label={t('rdc.project')}
        options={projects}
        value={projectServerId}
        searchable
        required
        displayValue={projectName}
        onChange={(v) => {
          // The name is stored beside the id so that the picker can still show it when the
          // device's list lacks the project. The new project and the cleared team go in one write,
          // so the team effect never meets the new project with the former team, which it would
          // take for a choice to keep.
          const option = projects.find((p) => p.value === v);
          setHeader({ projectServerId: Number(v), projectName: option?.label ?? '', teamServerId: null, teamName: '' });
        }}
      />
      <Select
        label={t('rdc.team')}
        options={teams}
        value={teamServerId}
        searchable
        required
        displayValue={teamName}
        onChange={(v) => {
          // The label is saved with the id for the same reason: it becomes the displayValue when
          // the team is not among the loaded options.
          const option = teams.find((o) => o.value === v);
          setHeader({ teamServerId: Number(v), teamName: option?.label ?? '' });
        }}
      />
      <DatePicker label={t('rdc.date')} value={date} maxDate={today} required onChange={(d) => setHeader({ date: d })} />

      <View style={styles.weatherBox} testID="rdc-weather-box">
        <View style={styles.weatherHead}>
          <Text style={styles.weatherTitle}>{`🌤 ${t('climate.title')}`}</Text>
          <Pressable
            testID="rdc-weather-fetch"
            disabled={weatherDisabled}
            onPress={() => void fetchWeather()}
            style={[styles.weatherButton, muted && styles.weatherButtonMuted, weatherBusy && styles.dimmed]}
            accessibilityState={{ disabled: weatherDisabled }}
          >
            {weatherBusy ? (
              <ActivityIndicator size="small" color={Colors.primary} />
            ) : (
              <Text style={styles.weatherIcon}>{isOffline ? '📡' : '🔄'}</Text>
            )}
            <Text style={[styles.weatherButtonText, muted && styles.mutedText]}>{t('rdc.weather_fetch')}</Text>
          </Pressable>
        </View>
        {weatherMessage ? (
          <Text style={styles.weatherMessage} testID="rdc-weather-message">
            {weatherMessage}
          </Text>
        ) : null}
        <Select label={t('rdc.climate_morning')} options={climateOptions} value={climateMorning} required onChange={(v) => setHeader({ climateMorning: String(v) })} />
        <Select label={t('rdc.climate_afternoon')} options={climateOptions} value={climateAfternoon} required onChange={(v) => setHeader({ climateAfternoon: String(v) })} />
        <Select label={t('rdc.climate_night')} options={climateOptions} value={climateNight} required onChange={(v) => setHeader({ climateNight: String(v) })} />
      </View>

      <Select label={t('rdc.area_condition')} options={areaOptions} value={areaCondition} required onChange={(v) => setHeader({ areaCondition: String(v) })} />
      <TextArea
        label={t('rdc.comments')}
        value={comments}
        placeholder={t('rdc.comments_placeholder')}
        numberOfLines={3}
        onChangeText={(text) => setHeader({ comments: text })}
      />
    </View>
  );
}

/**
 * The weather button's background appends "15" to the primary colour as a hex alpha, 21 of 255 or
 * about 8 percent, which works only while that colour is a six-digit hex string. In the button's
 * style array the later entries win, so the muted background replaces this tint.
 */
const styles = StyleSheet.create({
  title: { ...Typography.h2, color: Colors.textPrimary, marginBottom: Spacing.md },
  weatherBox: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    padding: Spacing.md,
    marginVertical: Spacing.md,
  },
  weatherHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  weatherTitle: { ...Typography.h3, color: Colors.textPrimary },
  weatherButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.md,
    backgroundColor: `${Colors.primary}15`,
  },
  weatherButtonMuted: { backgroundColor: Colors.surfaceAlt },
  weatherIcon: { fontSize: 14, marginRight: Spacing.xs },
  weatherButtonText: { ...Typography.bodySmall, color: Colors.primary, fontWeight: '600', marginLeft: 2 },
  mutedText: { color: Colors.textMuted },
  dimmed: { opacity: 0.6 },
  weatherMessage: { ...Typography.caption, color: Colors.textSecondary, fontStyle: 'italic', marginTop: Spacing.xs, marginBottom: Spacing.xs },
});
