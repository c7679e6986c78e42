// Wall-thickness surveys on the project server: the list of a project and a new survey. Nothing
// of them is kept on the device.
import { requireRecord } from '../answeredRecord';
import { api, idempotencyKeyOption } from '../api';
import { filterParams, readList, type ServerRecord } from '../readers';
import { failedAction, type ActionResult } from './postAction';

export function fetchThicknessMeasurements<T = ServerRecord>(projectId?: number): Promise<T[]> {
  return readList<T>('/v1/quality/thickness', filterParams([['project_id', projectId]]));
}

export interface ThicknessInput {
  projectServerId: number;
  entityType: string;
  entityTag: string;
  nominalThickness: number;
  minimumThickness: number;
  measurementPoints: { label: string; value: number }[];
  notes?: string;
}

/** Sends a new survey; a repeat under the same `idempotencyKey` answers the first survey instead of making another. */
export async function submitThicknessMeasurement(input: ThicknessInput, idempotencyKey?: string): Promise<ActionResult> {
  const body: Record<string, unknown> = {
    project_id: input.projectServerId,
    entity_type: input.entityType,
    entity_tag: input.entityTag,
    nominal_thickness_mm: input.nominalThickness,
    minimum_thickness_mm: input.minimumThickness,
    measurement_points: input.measurementPoints,
  };
  if (input.notes !== undefined) body.notes = input.notes;
  try {
    const res = await api.post('/v1/quality/thickness', body, idempotencyKeyOption(idempotencyKey));
    return { success: true, id: requireRecord(res.data).id };
  } catch (error) {
    return failedAction(error);
  }
}
