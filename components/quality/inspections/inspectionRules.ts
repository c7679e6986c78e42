// How the inspection form reads its fields and how the list colours its cards.
import type { PaintingInspectionData } from '@/services/offlineRecords';
import { Colors } from '@/theme';
import { leadingNumberOrNull } from '@/utils/leadingNumber';

export type InspectionType = 'dimensional' | 'painting';
type TestResult = PaintingInspectionData['adhesion'];
type Stage = PaintingInspectionData['stage'];

/** The painting data, all four keys: the DFT as the decimal number its text begins with, else null. */
export function paintingData(dft: string, adhesion: string, holiday: string, stage: string): PaintingInspectionData {
  return {
    dft: leadingNumberOrNull(dft),
    adhesion: (adhesion || null) as TestResult,
    holiday: (holiday || null) as TestResult,
    stage: (stage || null) as Stage,
  };
}

/** The entity id typed, read from its leading digits; null when it has none (the field counts as not filled). */
export function entityIdOf(text: string): number | null {
  const digits = /^\d+/.exec(text.trim());
  if (!digits) return null;
  const n = Number(digits[0]);
  return Number.isSafeInteger(n) ? n : null;
}

export function resultBorder(result: string): string {
  return result === 'approved' ? Colors.success : result === 'rejected' ? Colors.error : Colors.warning;
}

export const INSPECTION_TYPES: InspectionType[] = ['dimensional', 'painting'];
export const ENTITY_TYPES = ['piping_spool', 'structural_component'] as const;
export const RESULTS = ['approved', 'rejected', 'conditional'] as const;
export const LAYERS = ['primer', 'intermediate', 'topcoat'] as const;
