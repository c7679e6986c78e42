// The weld form: a qualified welder found by search, the process and the position. Its values
// live as long as the joint screen; each opening empties only the search and the list. Every
// keystroke asks the server again, and only the answer to the newest request is applied.
import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { Select } from '@/components/ui/Select';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { fetchQualifiedWelders } from '@/services/quality/weldJoint';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { JointSheet, sheetStyles } from './JointSheet';

/**
 * Each value is stored in the form as it stands and also completes the key
 * "welding_process.<value>", so a new entry needs a translation too.
 */
export const PROCESSES = ['SMAW', 'GTAW', 'FCAW', 'SAW', 'GMAW'] as const;
/**
 * Used like PROCESSES, with translation keys under "welding_position".
 */
export const POSITIONS = ['1G', '2G', '3G', '4G', '5G', '6G', '6GR'] as const;

/**
 * The value is the welder's id. The label is more than display text: choosing a welder copies it
 * into the search box.
 */
export interface WelderOption {
  value: number | string;
  label: string;
}

/**
 * Holds the form's state outside WeldSheet, so closing the sheet does not lose the chosen welder,
 * process or position. The caller must call open when it shows the sheet; nothing in here loads
 * the first list by itself.
 */
export function useWeldForm(jointId: number | null) {
  // begin() makes its caller the newest request and returns a check that tells whether it still
  // is.
  const loads = useNewestLoad();
  const [search, setSearch] = useState('');
  const [welders, setWelders] = useState<WelderOption[]>([]);
  const [listLoading, setListLoading] = useState(false);
  // Written only by choose: neither typing nor opening the sheet resets it. While it is null the
  // submit button stays disabled.
  const [welderId, setWelderId] = useState<number | string | null>(null);
  // Kept next to the id so that WeldSheet can tell a search text that is merely the chosen label
  // from one the user typed.
  const [chosenLabel, setChosenLabel] = useState<string | null>(null);
  // Empty text stands for "not chosen"; the Select receives null in its place. The same holds for
  // the position.
  const [process, setProcess] = useState('');
  const [position, setPosition] = useState('');

  const loadQualifiedWelders = useCallback(
    async (text: string) => {
      // Without a joint there is nothing to ask about. Returning before begin() leaves a running
      // request and the spinner untouched.
      if (jointId === null) return;
      // Taken before the await, so that requests are ranked by when they started and not by when
      // they were answered.
      const lands = loads.begin();
      setListLoading(true);
      try {
        const list = await fetchQualifiedWelders(jointId, text);
        // A missing part becomes empty text but the brackets stay: "Ana" with number "W12" reads
        // "Ana (W12)", and without a number "Ana ()".
        if (lands()) setWelders(list.map((w) => ({ value: w.id, label: `${w.name ?? ''} (${w.registration_number ?? ''})` })));
      } catch {
        // A failed search leaves the list as it was.
      } finally {
        // An outdated request must not stop the spinner, since the newer one is still waiting. If
        // "An" ends after "Ana" was started, only the end of "Ana" clears it.
        if (lands()) setListLoading(false);
      }
    },
    [jointId, loads],
  );

  // The text is passed on as an argument because the state set on the line before is not readable
  // until the next render.
  const searchWelders = (text: string) => {
    setSearch(text);
    void loadQualifiedWelders(text);
  };

  // Empties the old results first, then asks with an empty text, so the sheet starts from an
  // unfiltered request.
  const open = () => {
    setWelders([]);
    setSearch('');
    void loadQualifiedWelders('');
  };

  const choose = (w: WelderOption) => {
    // A search still under way must not refill the list over the choice.
    loads.begin();
    // Needed here because begin() has just outdated the running search, whose own finally block
    // will therefore no longer clear the spinner.
    setListLoading(false);
    setWelderId(w.value);
    setChosenLabel(w.label);
    // Set directly and not through searchWelders, which would start a new search and bring the
    // list back.
    setSearch(w.label);
    setWelders([]);
  };

  return { search, welders, listLoading, welderId, chosenLabel, process, position, setProcess, setPosition, searchWelders, open, choose };
}

export type WeldForm = ReturnType<typeof useWeldForm>;

/**
 * jointProcess and jointPosition only fill the hint about qualified welders; what the user selects
 * is kept in form.
 */
export interface WeldSheetProps {
  visible: boolean;
  form: WeldForm;
  jointProcess: string | null | undefined;
  jointPosition: string | null | undefined;
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
  t: TFunction;
}

export function WeldSheet({ visible, form, jointProcess, jointPosition, busy, onClose, onSubmit, t }: WeldSheetProps) {
  const { search, welders, listLoading, welderId } = form;
  // Only for an untouched search box: nothing typed, nothing loading and nobody listed.
  const noneAtAll = !listLoading && welders.length === 0 && search === '';
  // Starts at two characters: with no matches "A" shows nothing, "An" shows the message. The
  // comparison with the chosen label matters because choose empties the list and puts the label in
  // the box, which would otherwise look like a search without results.
  const noneFor = !listLoading && welders.length === 0 && search.length >= 2 && search !== form.chosenLabel;
  return (
    <JointSheet testID="weld-sheet" visible={visible} title={t('joint.record_weld')} closeLabel={t('joint.close')} onClose={onClose}>
      <View>
        <Text style={[Typography.caption, sheetStyles.label]}>{`${t('joint.welder')} *`}</Text>
        <Text style={[Typography.caption, styles.hint]}>
          {`✅ ${t('joint.qualified_welders_hint', { process: jointProcess || '—', position: jointPosition || '—' })}`}
        </Text>
        <TextInput
          testID="weld-welder-search"
          style={[Typography.body, fieldStyles.box, styles.input]}
          value={search}
          onChangeText={form.searchWelders}
          placeholder={t('joint.welder_search_hint')}
          placeholderTextColor={Colors.textMuted}
          autoFocus
        />
        {listLoading ? <ActivityIndicator testID="weld-welders-loading" size="small" color={Colors.accent} style={styles.spinner} /> : null}
        {welders.length > 0 ? (
          <ScrollView testID="weld-welders" style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {welders.map((w) => {
              // Strict comparison: the id 7 and the text "7" would not match, so the stored value
              // must keep the type it had in the list.
              const chosen = w.value === welderId;
              return (
                <Pressable
                  key={String(w.value)}
                  testID={`weld-welder-${String(w.value)}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => form.choose(w)}
                  style={[styles.welder, chosen && styles.welderChosen]}
                >
                  <Text style={[Typography.body, styles.welderText]}>{w.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        {noneAtAll ? <Text testID="weld-no-qualified" style={[Typography.caption, styles.warning]}>{t('joint.no_qualified_welders')}</Text> : null}
        {noneFor ? <Text testID="weld-no-welder-for" style={[Typography.caption, styles.hint]}>{t('joint.no_welder_for', { query: search })}</Text> : null}
      </View>
      <Select
        label={t('joint.process')}
        options={PROCESSES.map((p) => ({ value: p, label: t(`welding_process.${p}`) }))}
        value={form.process || null}
        onChange={(v) => form.setProcess(String(v))}
      />
      <Select
        label={t('joint.position')}
        options={POSITIONS.map((p) => ({ value: p, label: t(`welding_position.${p}`) }))}
        value={form.position || null}
        onChange={(v) => form.setPosition(String(v))}
      />
      <Button testID="weld-submit" label={t('joint.record_weld')} tone="accent" disabled={welderId === null} busy={busy} onPress={onSubmit} />
    </JointSheet>
  );
}

/**
 * The chosen row's fill appends the alpha digits "20" to the colour, about 13 % opacity, which
 * requires a six-digit hex value.
 */
const styles = StyleSheet.create({
  hint: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  input: { color: Colors.textPrimary },
  warning: { color: Colors.warning, marginTop: Spacing.xs },
  spinner: { marginTop: Spacing.xs, alignSelf: 'flex-start' },
  list: { maxHeight: 200, marginTop: Spacing.xs },
  welder: { padding: Spacing.md, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, marginBottom: Spacing.xs, backgroundColor: Colors.surface },
  welderChosen: { borderColor: Colors.accent, backgroundColor: `${Colors.accentLight}20` },
  welderText: { color: Colors.textPrimary },
});
