// The check before leaving a step of the team wizard forward: the first failed check's message.
import { i18n } from '@/locales/i18n';
import { totalGeral } from '@/db/rules/rdc/teamReport';
import type { RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';

export function validarPasso(s: RdcEquipeFields = useRdcEquipeStore.getState()): string | null {
  switch (s.currentStep) {
    case 1:
      if (!s.teamServerId || !s.date) return i18n.t('rdc.validation_required_fields');
      if (!s.climateMorning || !s.climateAfternoon || !s.climateNight || !s.areaCondition) return i18n.t('rdc.validation_required_fields');
      if (s.projetos.length === 0) return i18n.t('rdc_equipe.no_projects');
      return null;
    case 2:
      // Lines of projects that already have a report of the day count too.
      return s.atividades.length === 0 ? i18n.t('rdc.validation_no_activities') : null;
    case 3:
      return totalGeral(s.horas) <= 0 ? i18n.t('rdc.validation_no_hours') : null;
    default:
      return null;
  }
}
