// What every photo upload shares, whether straight from a screen or through the queue.

/** Photo uploads get longer than the client's usual 30000 ms. */
export const UPLOAD_TIMEOUT_MS = 60000;

/** Entity types the server takes photos for. */
export const ATTACHMENT_ENTITY_TYPES = [
  'weld_joint',
  'ncr_report',
  'punchlist_item',
  'dimensional_inspection',
  'painting_inspection',
  'thickness_measurement',
  'torque_record',
  'flushing_record',
  'flanged_connection',
  'task_risk_analysis',
  'work_permit',
  'rdo_accident',
] as const;

export type PhotoEntityType = (typeof ATTACHMENT_ENTITY_TYPES)[number];
