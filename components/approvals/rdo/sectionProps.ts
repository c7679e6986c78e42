// What the works-report screen hands its content sections: the report, the server address for
// photos, the open flags with their toggles and the photo opener.
import type { RdoDetail, RdoPhoto } from '@/services/rdoDetail';

export type CollapsibleKey = 'equipment' | 'inspections' | 'workforce' | 'linked';

export interface OpenFlags {
  sections: Record<CollapsibleKey, boolean>;
  /** By the shift's position. */
  shifts: Record<number, boolean>;
  /** By "shift position-discipline position". */
  disciplines: Record<string, boolean>;
}

export const CLOSED_FLAGS: OpenFlags = {
  sections: { equipment: false, inspections: false, workforce: false, linked: false },
  shifts: {},
  disciplines: {},
};

export interface RdoSectionsProps {
  report: RdoDetail;
  serverUrl: string | null;
  flags: OpenFlags;
  onToggleSection: (key: CollapsibleKey) => void;
  onToggleShift: (shift: number) => void;
  onToggleDiscipline: (shift: number, discipline: number) => void;
  openPhotos: (photos: readonly RdoPhoto[], index?: number) => void;
}

export const disciplineKey = (shift: number, discipline: number): string => `${shift}-${discipline}`;
