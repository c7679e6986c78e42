// State of the individual daily-report wizard. For now only what the tab bar needs: the
// fields it reads at each tab press and the reset that drops an unsaved report.
import { create } from 'zustand';

/** One lettered line (A to N) of the report; the wizard fills in the rest. */
export interface RdcStoreLine {
  letter: string;
  activityType?: 'productive' | 'unproductive';
  [field: string]: unknown;
}

/** One worker of the report with the hours per letter. */
export interface RdcStoreWorker {
  employeeServerId: number;
  hours: Record<string, number>;
  [field: string]: unknown;
}

export interface RdcWizardFields {
  projectServerId: number | null;
  projectName: string;
  teamServerId: number | null;
  teamName: string;
  date: string;
  shiftServerId: number | null;
  shiftNominalHours: number;
  climateMorning: string;
  climateAfternoon: string;
  climateNight: string;
  areaCondition: string;
  comments: string;
  /** Server id of the report being edited; null while a new report is made. */
  editingServerId: number | null;
  activities: RdcStoreLine[];
  finishedOpIds: number[];
  nextLetter: string;
  employees: RdcStoreWorker[];
  currentStep: number;
  editingRdcId: string | null;
}

export interface RdcState extends RdcWizardFields {
  /** Every field back to its start value, at once. */
  reset(): void;
}

export const DEFAULT_SHIFT_NOMINAL_HOURS = 8.8;

export function initialRdcFields(): RdcWizardFields {
  return {
    projectServerId: null,
    projectName: '',
    teamServerId: null,
    teamName: '',
    date: '',
    shiftServerId: null,
    shiftNominalHours: DEFAULT_SHIFT_NOMINAL_HOURS,
    climateMorning: '',
    climateAfternoon: '',
    climateNight: '',
    areaCondition: '',
    comments: '',
    editingServerId: null,
    activities: [],
    finishedOpIds: [],
    nextLetter: 'A',
    employees: [],
    currentStep: 1,
    editingRdcId: null,
  };
}

export const useRdcStore = create<RdcState>()((set) => ({
  ...initialRdcFields(),
  reset: () => set(initialRdcFields()),
}));

/** True when a tab press would drop something: an edit in progress or any line. */
export function rdcWizardHoldsWork(state: Pick<RdcWizardFields, 'editingServerId' | 'activities'>): boolean {
  return state.editingServerId != null || state.activities.length > 0;
}
