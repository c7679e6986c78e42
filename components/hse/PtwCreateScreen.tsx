// Offline behaviour: blocking form (it can be filled in offline; the send needs the server, and a
// failed send answers "Erro" with the reason and keeps what was typed). A new work permit.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { usePermissionGuard } from '@/hooks/usePermission';
import { submitWorkPermit, syncWorkPermits, type WorkPermitPayload } from '@/services/hseRecords';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { tEnum } from '@/utils/enums';
import { aprRequiredFor, PERMIT_TYPES, splitLines, validityHours, type PermitType } from '@/utils/hseRules';
import { FormField, formStyles } from './form/FormParts';
import { useCreateSubmit } from './form/useCreateSubmit';

/**
 * All fields except permitType are raw text. hazards and precautions hold one entry per line, and
 * validity holds hours, each converted when the body is built.
 */
export interface PtwFormValues {
  permitType: PermitType;
  description: string;
  location: string;
  hazards: string;
  precautions: string;
  validity: string;
}

/** The body of the create, fields in the order the server documents them. */
export function workPermitPayload(projectId: number, v: PtwFormValues, now: number = Date.now()): WorkPermitPayload {
  // Expiry is `now` plus the hours in milliseconds: 8 hours add 28,800,000, so a permit made at
  // 08:00 UTC ends at 16:00 UTC. validityHours has to give a finite number, since toISOString
  // throws on an invalid date. apr_required follows from the permit type and is not asked of the
  // user; an empty location is left out.
  return {
    project_id: projectId,
    permit_type: v.permitType,
    work_description: v.description,
    ...(v.location !== '' ? { location_description: v.location } : {}),
    expires_at: new Date(now + validityHours(v.validity) * 3600000).toISOString(),
    hazards: splitLines(v.hazards),
    precautions: splitLines(v.precautions),
    apr_required: aprRequiredFor(v.permitType),
  };
}

export function PtwCreateScreen() {
  const { t } = useTranslation();
  usePermissionGuard('create', 'hse.ptw');
  // The form opens as a hot-work permit valid for 8 hours, so the description is the text field
  // that must still be filled.
  const [values, setValues] = useState<PtwFormValues>({ permitType: 'hot_work', description: '', location: '', hazards: '', precautions: '', validity: '8' });
  // Returns the change handler for one text field, updating from the previous values so the others
  // are kept. permitType is set by the chips directly, with a value from PERMIT_TYPES, and should
  // not go through this free-text path.
  const set = (field: keyof PtwFormValues) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  // The hook gets the steps of a create as separate functions: build makes the body, create sends
  // it, and refresh syncs the permits. The description is also passed on its own, next to the
  // message key for a blank one.
  const { busy, handleSubmit } = useCreateSubmit({
    blankKey: 'hse.ptw_work_description',
    failKey: 'hse.ptw_create_failed',
    description: values.description,
    // The project id and the clock come from the hook, while `values` is the form as last
    // rendered.
    build: (projectId, now) => workPermitPayload(projectId, values, now),
    create: submitWorkPermit,
    refresh: syncWorkPermits,
  });

  // The chips behave as a radio group because permitType holds a single value: picking one
  // deselects the other. The asterisk marks the description, the field whose text the submit hook
  // receives separately.
  return (
    <ScrollView testID="ptw-create" style={formStyles.screen} contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, formStyles.heading]}>{t('hse.ptw_new')}</Text>
      <Text style={[Typography.caption, styles.caption]}>{t('hse.ptw_type')}</Text>
      <View style={styles.chips}>
        {PERMIT_TYPES.map(({ value }) => {
          // One comparison drives the colours and both accessibility properties, so what a screen
          // reader announces cannot drift from what is drawn.
          const on = values.permitType === value;
          return (
            <Pressable
              key={value}
              testID={`ptw-type-${value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
              aria-checked={on}
              onPress={() => setValues((v) => ({ ...v, permitType: value }))}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[Typography.bodySmall, on ? styles.chipTextOn : styles.chipText]}>{tEnum(t, 'permit_type', value)}</Text>
            </Pressable>
          );
        })}
      </View>
      <FormField testID="ptw-description" label={`${t('hse.ptw_work_description')} *`} value={values.description} onChangeText={set('description')} multiline />
      <FormField testID="ptw-location" label={t('hse.ptw_location')} value={values.location} onChangeText={set('location')} />
      <FormField testID="ptw-hazards" label={t('hse.ptw_hazards')} value={values.hazards} onChangeText={set('hazards')} placeholder={t('common.one_per_line')} multiline />
      <FormField
        testID="ptw-precautions"
        label={t('hse.ptw_precautions')}
        value={values.precautions}
        onChangeText={set('precautions')}
        placeholder={t('common.one_per_line')}
        multiline
      />
      <FormField testID="ptw-validity" label={t('hse.ptw_validity_hours')} value={values.validity} onChangeText={set('validity')} keyboardType="numeric" narrow />
      <Button spaced testID="ptw-submit" label={t('hse.ptw_new')} busy={busy} onPress={() => void handleSubmit()} />
    </ScrollView>
  );
}

/**
 * chipOn is placed after chip in the style array, so its background and border colour win over the
 * plain ones. The minimum height and width keep a chip with a short label large enough to press.
 */
const styles = StyleSheet.create({
  caption: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
  chip: {
    minHeight: Spacing.touchTarget,
    minWidth: Spacing.touchTarget,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.round,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  chipText: { color: Colors.textPrimary },
  chipTextOn: { color: Colors.textInverse, fontWeight: '600' },
});
