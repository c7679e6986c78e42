// Step 1 of the team wizard: team, shift and date; the projects the team serves and those that
// already have a report; the workers; the automatic DDS; received loans; weather and area.
// Each loading rule takes only the answer for its latest inputs.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { novoColaborador } from '@/db/rules/rdc/colaborador';
import { DatePicker } from '@/components/ui/DatePicker';
import { Select, type SelectOption } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import {
  queryEmployeesByTeam,
  queryProjetosDaEquipe,
  queryShifts,
  queryTeams,
  queryUnproductiveActivities,
  turnoFazDds,
  type EmployeeItem,
  type ShiftItem,
} from '@/db/queries';
import { horasDoDds, idsDeAtestado, idsDeAusencia } from '@/db/rules/rdc/dds';
import { emprestimosRecebidos, equipeDoDono, equipeParaMarcar } from '@/db/rules/rdc/loanLists';
import { recebidosDaEquipe } from '@/db/rules/rdc/loans';
import { colaboradoresDoTurno, projetosDoLancamento, type ColaboradorDoLancamento } from '@/db/rules/rdc/teamReport';
import { compararNomes } from '@/db/rules/text';
import { rdcsLocaisDaEquipeNaData } from '@/services/rdc/teamSave';
import { fetchWeather } from '@/services/rdc/weather';
import { useAppStore } from '@/stores/useAppStore';
import { nominalHoursOr } from '@/db/rules/rdc/shiftHours';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { AreaConditions, ClimateConditions } from '@/utils/enums';
import { formatDate } from '@/utils/formatters';

/**
 * Carries the team's shift and hours with the option, so that picking a team can set all of them
 * without another query.
 */
interface TeamOption extends SelectOption {
  value: number;
  nominal: number | null;
  shiftId: number | null;
}


/**
 * Missing registration and role become empty strings, which the lists drop when they join the two.
 * The shift fields pass as they are; a null shift is a real case, a worker who stays under any
 * shift.
 */
function colaboradorDe(e: EmployeeItem): ColaboradorDoLancamento {
  return novoColaborador({
    employeeServerId: e.id,
    name: e.name,
    registration: e.registration_number ?? '',
    role: e.job_role_name ?? '',
    shiftServerId: e.shift_id,
    shiftNominalHours: e.shift_nominal_hours,
    shiftWeekdayHours: e.shift_weekday_hours,
    shiftEscala: e.shift_escala,
    escalaInicio: e.escala_inicio,
  });
}

/** Empties what belongs to the old team or shift; the date clears nothing. */
const SEM_LINHAS = { atividades: [], horas: {}, justificativas: {}, finishedOpIds: [] };

/**
 * Everything goes in one setHeader, so no render pairs the new team with the lines of the old one.
 * Picking the same team again empties the lines too. It reads the store directly and can therefore
 * run from a query's answer as well as from a press.
 */
function pickTeam(o: TeamOption): void {
  useRdcEquipeStore.getState().setHeader({
    teamServerId: o.value,
    teamName: o.label,
    shiftServerId: o.shiftId,
    shiftNominalHours: nominalHoursOr(o.nominal),
    ...SEM_LINHAS,
  });
}

/**
 * Team, shift and date are the inputs; effects watch them and write projects, workers, DDS, loans
 * and existing reports back to the store. Picking a value only changes the header, and the loads
 * follow from that. A new rule should depend on those values and not on the whole store object,
 * which changes with every write, its own included.
 */
export function Step1Equipe() {
  const { t } = useTranslation();
  const s = useRdcEquipeStore();
  const isOffline = useAppStore((a) => a.isOffline);
  const [teams, setTeams] = useState<TeamOption[]>([]);
  const [shifts, setShifts] = useState<ShiftItem[]>([]);
  const [weatherBusy, setWeatherBusy] = useState(false);
  const [weatherMessage, setWeatherMessage] = useState<string | null>(null);
  // Each kind of load has its own counter. begin() makes the new run the newest, and the function
  // it returns tells later whether that still holds. With one shared counter, a new date's DDS
  // load would discard the workers still on their way.
  const projectLoads = useNewestLoad();
  const ddsLoads = useNewestLoad();
  const existingLoads = useNewestLoad();
  const weatherLoads = useNewestLoad();

  // An open draft or revision fixes team, shift and date: the fields give way to a banner and the
  // owner's team is not picked.
  const draftsOpen = Object.keys(s.rascunhos).length > 0;
  // Undefined until the teams have loaded or while no team is chosen. The effect for existing
  // reports depends on it and so runs again when it becomes known.
  const teamShift = teams.find((o) => o.value === s.teamServerId)?.shiftId;
  const chosenShift = shifts.find((sh) => sh.id === s.shiftServerId);

  useEffect(() => {
    // On failure the list stays empty and the shift field is not drawn. The handler also keeps the
    // rejection from going unhandled.
    queryShifts().then(setShifts, () => undefined);
    queryTeams().then(
      (list) => {
        // A team with a code reads "EQ-01 — Montagem", one without shows the bare name. Null and
        // empty parts are dropped from the subtitle so that no stray separator is left.
        const options: TeamOption[] = list.map((team) => {
          const count = `${team.member_count} ${t('common.workforce').toLowerCase()}`;
          return {
            value: team.id,
            label: team.code ? `${team.code} — ${team.name}` : team.name,
            subtitle: [team.discipline_name, team.shift_name, count].filter((p) => p !== null && p !== '').join(' · '),
            nominal: team.shift_nominal_hours,
            shiftId: team.shift_id,
          };
        });
        setTeams(options);
        // Read after the query has answered, not when the step was shown: a team or a draft may
        // have been set in between.
        const state = useRdcEquipeStore.getState();
        // A draft brings its own team and lines, and pickTeam would empty those lines.
        if (Object.keys(state.rascunhos).length > 0) return;
        // The current team is passed along so that the rule can take it into account. No result
        // leaves the header as it is.
        const dono = equipeParaMarcar(equipeDoDono(), options, state.teamServerId);
        if (dono) pickTeam(dono);
      },
      () => undefined,
    );
    // Once when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Projects and workers.
  const team = s.teamServerId;
  const shiftId = s.shiftServerId;
  useEffect(() => {
    // Comes before the check for a team, so that clearing the team also makes an answer for the
    // old one stale.
    const lands = projectLoads.begin();
    const store = useRdcEquipeStore.getState();
    if (!team) {
      // Only while the store still has no team: a team set meanwhile has its own run.
      if (!store.teamServerId) store.setHeader({ projetos: [], colaboradores: [], rdcExistentes: {}, foraDoTurno: [] });
      return;
    }
    // With drafts open, the workers already in the store are remembered, since the query returns
    // just the team's own and somebody noted from elsewhere would be lost. Without drafts the list
    // is built from the query alone.
    const noted = Object.keys(store.rascunhos).length > 0 ? store.colaboradores : [];
    // Not found while the shifts are still loading. The effect depends on shifts and teams, so it
    // runs again when either arrives.
    const shift = shifts.find((sh) => sh.id === shiftId);
    const ofTeam = teams.find((o) => o.value === team)?.shiftId ?? null;
    void Promise.all([queryProjetosDaEquipe(team), queryEmployeesByTeam(team)]).then(
      ([projetos, workers]) => {
        if (!lands()) return;
        // The state is fetched again because the revision may have changed while the two queries
        // ran.
        const now = useRdcEquipeStore.getState();
        const turno = shift ? { id: shift.id, nominalHours: shift.nominal_hours, weekdayHours: shift.weekday_hours, escala: shift.escala } : null;
        // Splits the team into those who stay and those of another shift, whose names go to the
        // notice. In the tests' data the day shift keeps Ana and Davi and leaves out Bruno and
        // Carla.
        const { ficam, fora } = colaboradoresDoTurno(workers.map(colaboradorDe), turno, ofTeam);
        // Taken from all the team's workers, not just those who stay. If the query gives 101 and
        // 102, and 101, 102 and 900 were noted, only 900 is added back: 102 is not doubled, nor
        // returned when the shift leaves it out.
        const ids = new Set(workers.map((w) => w.id));
        now.setHeader({ projetos: projetosDoLancamento(projetos, now.revisao), foraDoTurno: fora.map((c) => c.name) });
        // The sort acts on the new array made by the spread, so the noted list is not reordered.
        now.setColaboradores([...ficam, ...noted.filter((c) => !ids.has(c.employeeServerId))].sort((a, b) => compararNomes(a.name, b.name)));
      },
      () => undefined,
    );
  }, [team, shiftId, shifts, teams, projectLoads]);

  // Automatic DDS.
  const date = s.date;
  useEffect(() => {
    // Also called before the early return, so a late answer for the former team cannot overwrite
    // the 0 set below.
    const lands = ddsLoads.begin();
    const store = useRdcEquipeStore.getState();
    if (!team) {
      store.setDdsAutomatico(0);
      return;
    }
    Promise.all([turnoFazDds(shiftId, team, date), queryUnproductiveActivities()]).then(
      ([faz, catalogo]) => {
        // The hours fall to 0 when the day has no DDS, but the ids of absence and medical leave
        // are still passed on, because they come from the catalogue and not from the shift.
        if (lands()) useRdcEquipeStore.getState().setDdsAutomatico(faz ? horasDoDds(catalogo) : 0, idsDeAusencia(catalogo), idsDeAtestado(catalogo));
      },
      () => {
        // On failure the hours go back to 0, so those of the previous team or date do not linger.
        // A stale failure is ignored just like a stale answer.
        if (lands()) useRdcEquipeStore.getState().setDdsAutomatico(0);
      },
    );
  }, [team, date, shiftId, ddsLoads]);

  // Loans received for the day.
  useEffect(() => {
    // This rule needs no load counter: the lists are read at once, with nothing to wait for. It
    // runs when the team or the date changes, and the date picks the loans of that day.
    if (!team) return;
    try {
      useRdcEquipeStore.getState().aplicarEmprestimosRecebidos(recebidosDaEquipe(emprestimosRecebidos(), team, date));
    } catch {
      // The last pull's lists could not be read: the workers stay as they are.
    }
  }, [team, date]);

  // Reports the team already has on the day.
  useEffect(() => {
    // Begun before the return as well, so that clearing the team or date cancels the search in
    // progress.
    const lands = existingLoads.begin();
    if (!team || !date) return;
    rdcsLocaisDaEquipeNaData(team, date, shiftId, teamShift ?? null).then(
      (map) => {
        if (!lands()) return;
        const store = useRdcEquipeStore.getState();
        // Works on a copy, leaving the service's map untouched. The projects of the open drafts
        // are removed, since their reports are the ones being edited: with reports on '1' and '2'
        // and a draft { '1': 3004 }, just '2' is marked.
        const out = { ...map };
        for (const p of Object.keys(store.rascunhos)) delete out[p];
        store.setHeader({ rdcExistentes: out });
      },
      () => undefined,
    );
  }, [team, date, shiftId, teamShift, existingLoads]);

  // Used by the button and by the effect for a new date. The fetch is called without arguments and
  // only its message is used here. The old message is cleared first, so that it does not stand
  // beside the weather of another date.
  const buscarClima = async () => {
    const lands = weatherLoads.begin();
    setWeatherBusy(true);
    setWeatherMessage(null);
    const message = await fetchWeather();
    // The step may have been left during the fetch; its local state is then not touched.
    if (!weatherLoads.isMounted()) return;
    setWeatherBusy(false);
    // The message of an older request is dropped when a newer one has begun.
    if (lands()) setWeatherMessage(message);
  };

  // Weather of a new date, while the morning is still empty.
  useEffect(() => {
    const store = useRdcEquipeStore.getState();
    // Only the morning decides: if it is filled, a new date fetches nothing, even with the other
    // periods empty. The button skips this check and so can overwrite. Going through a resolved
    // promise moves the state changes out of the effect's own synchronous run.
    if (date && !useAppStore.getState().isOffline && !store.climateMorning) void Promise.resolve().then(buscarClima);
    // The date alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [date]);

  // Rebuilt when the translation function changes, such as after a change of language. A condition
  // without a translation shows its raw value.
  const climateOptions = useMemo(() => ClimateConditions.map((v) => ({ value: v, label: t(`climate.${v}`, { defaultValue: v }) })), [t]);
  const areaOptions = useMemo(() => AreaConditions.map((v) => ({ value: v, label: t(`area_cond.${v}`, { defaultValue: v }) })), [t]);
  // The team's own shift gets a subtitle. The key is left out for the others instead of being set
  // to undefined.
  const shiftOptions = shifts.map((sh) => ({ value: sh.id, label: sh.name, ...(sh.id === teamShift ? { subtitle: t('rdc_equipe.shift_of_team') } : {}) }));
  // A running fetch blocks a second press. The grey style leaves that case out, so the button
  // keeps its colour behind the spinner.
  const weatherDisabled = weatherBusy || isOffline || !date;
  // Lists the report numbers of all open drafts for the banner: 3004 and 3005 become "nº 3004, nº
  // 3005".
  const ids = Object.values(s.rascunhos).map((id) => `nº ${id}`).join(', ');

  return (
    <View testID="step1-equipe">
      <Text style={[Typography.h3, styles.title]}>{t('rdc.step1')}</Text>
      {draftsOpen ? (
        <View testID={s.revisao ? 'rdc-equipe-revisao' : 'rdc-equipe-rascunho'} style={styles.banner}>
          {s.revisao ? (
            <>
              <Text style={[Typography.bodySmall, { color: Colors.warning }]}>{t('rdc_equipe.revision_editing', { id: s.revisao.rdcId })}</Text>
              {s.revisao.motivo ? <Text style={Typography.bodySmall}>{t('rdc_equipe.revision_reason', { reason: s.revisao.motivo })}</Text> : null}
            </>
          ) : (
            <Text style={Typography.bodySmall}>{t('rdc_equipe.draft_editing', { ids })}</Text>
          )}
          <Text style={[Typography.body, styles.bold]}>{s.teamName}</Text>
          <Text style={Typography.bodySmall}>{`${formatDate(s.date)}${chosenShift ? ` · ${chosenShift.name}` : ''}`}</Text>
        </View>
      ) : (
        <>
          <Select
            label={t('rdc.team')}
            required
            searchable
            options={teams}
            value={s.teamServerId}
            displayValue={s.teamName}
            onChange={(v) => {
              // The select hands over just the value, so the full option is looked up for the
              // shift and hours that pickTeam needs. A value not in the list changes nothing.
              const o = teams.find((x) => x.value === v);
              if (o) pickTeam(o);
            }}
          />
          {s.teamServerId && shifts.length > 0 ? (
            <Select
              label={t('rdc.shift')}
              required
              options={shiftOptions}
              value={s.shiftServerId}
              onChange={(v) => {
                // Changing the shift keeps the team but empties the lines, as they belong to the
                // workers of the old shift. The new id then makes the worker, DDS and existing
                // report effects run again.
                const sh = shifts.find((x) => x.id === v);
                if (sh) useRdcEquipeStore.getState().setHeader({ shiftServerId: sh.id, shiftNominalHours: sh.nominal_hours, ...SEM_LINHAS });
              }}
            />
          ) : null}
          <DatePicker label={t('rdc.date')} required value={s.date} maxDate={new Date()} onChange={(day) => useRdcEquipeStore.getState().setHeader({ date: day })} />
        </>
      )}
      {s.foraDoTurno.length > 0 ? (
        <Text testID="rdc-equipe-fora-do-turno" style={[Typography.bodySmall, styles.note]}>
          {t('rdc_equipe.out_of_shift', { count: s.foraDoTurno.length, names: s.foraDoTurno.join(', ') })}
        </Text>
      ) : null}
      <View style={styles.box}>
        <Text style={[Typography.bodySmall, styles.boxTitle]}>{t('rdc_equipe.projects_served')}</Text>
        {!s.teamServerId ? (
          <Text style={[Typography.bodySmall, styles.muted]}>{t('rdc_equipe.select_team_first')}</Text>
        ) : s.projetos.length === 0 ? (
          <Text style={[Typography.bodySmall, { color: Colors.error }]}>{t('rdc_equipe.no_projects')}</Text>
        ) : (
          <View style={styles.chips}>
            {s.projetos.map((p) => {
              // rdcExistentes has string keys, hence the String call. The test is for the key
              // alone, whatever value is stored under it.
              const exists = String(p.id) in s.rdcExistentes;
              return (
                <View key={p.id} testID={`projeto-${p.id}`} style={[styles.chip, exists && styles.chipWarning]}>
                  <Text style={[Typography.bodySmall, exists && { color: Colors.warning }]}>{p.name}</Text>
                  {exists ? <Text style={[Typography.caption, { color: Colors.warning }]}>{t('rdc_equipe.rdc_exists_short')}</Text> : null}
                </View>
              );
            })}
          </View>
        )}
        {s.teamServerId ? (
          <Text style={[Typography.caption, styles.muted]}>
            {`${t('rdc_equipe.people_count', { count: s.colaboradores.length })} · ${t('rdc_equipe.shift_hours', { hours: String(s.shiftNominalHours) })}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.box}>
        <View style={styles.weatherHead}>
          <Text style={[Typography.bodySmall, styles.boxTitle]}>{`🌤 ${t('climate.title')}`}</Text>
          <Pressable
            testID="buscar-clima"
            accessibilityRole="button"
            disabled={weatherDisabled}
            onPress={() => void buscarClima()}
            style={[styles.weatherButton, (isOffline || !date) && styles.grey]}
          >
            {weatherBusy ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.weatherText}>{`${isOffline ? '📡' : '🔄'} ${t('rdc.weather_fetch')}`}</Text>}
          </Pressable>
        </View>
        {weatherMessage ? <Text testID="clima-mensagem" style={[Typography.caption, styles.italic]}>{weatherMessage}</Text> : null}
        <Select label={t('rdc.climate_morning')} required options={climateOptions} value={s.climateMorning} onChange={(v) => useRdcEquipeStore.getState().setHeader({ climateMorning: String(v) })} />
        <Select label={t('rdc.climate_afternoon')} required options={climateOptions} value={s.climateAfternoon} onChange={(v) => useRdcEquipeStore.getState().setHeader({ climateAfternoon: String(v) })} />
        <Select label={t('rdc.climate_night')} required options={climateOptions} value={s.climateNight} onChange={(v) => useRdcEquipeStore.getState().setHeader({ climateNight: String(v) })} />
      </View>
      <Select label={t('rdc.area_condition')} required options={areaOptions} value={s.areaCondition} onChange={(v) => useRdcEquipeStore.getState().setHeader({ areaCondition: String(v) })} />
      <TextArea label={t('rdc.comments')} placeholder={t('rdc.comments_placeholder')} value={s.comments} onChangeText={(text) => useRdcEquipeStore.getState().setHeader({ comments: text })} />
    </View>
  );
}

/**
 * The chip's background adds 1A to the accent colour as alpha digits, so that colour must stay in
 * six-digit hex form. chipWarning and grey come after the base style in their arrays, which is
 * what lets them override its colours.
 */
const styles = StyleSheet.create({
  title: { marginBottom: Spacing.md },
  bold: { fontWeight: '700' },
  muted: { color: Colors.textMuted },
  italic: { fontStyle: 'italic', color: Colors.textSecondary, marginBottom: Spacing.xs },
  banner: { borderWidth: 1, borderColor: Colors.warning, backgroundColor: Colors.warningLight, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.md, gap: 4 },
  note: { color: Colors.warning, marginBottom: Spacing.md },
  box: { borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.surface, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.md, gap: Spacing.xs },
  boxTitle: { fontWeight: '600', color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { borderWidth: 1, borderColor: Colors.accent, backgroundColor: `${Colors.accent}1A`, borderRadius: Radius.xl, paddingHorizontal: Spacing.sm, paddingVertical: 4 },
  chipWarning: { borderColor: Colors.warning, backgroundColor: Colors.warningLight },
  weatherHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  weatherButton: { backgroundColor: Colors.primary, borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, minHeight: Spacing.touchTarget, minWidth: 80, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: Colors.textMuted },
  weatherText: { color: Colors.textInverse, fontSize: 13, fontWeight: '600' },
});
