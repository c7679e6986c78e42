// The three create forms: guard, heading, request, photo target and success text of each.
import { createFlangedConnection, createFlushingRecord, createTorqueRecord, type CreateBody, type FlangedConnection, type FlushingRecord, type TorqueRecord } from '@/services/fabrication';

import { FLANGED_FIELDS, FLUSHING_FIELDS, TORQUE_FIELDS } from './formFields';
import type { FormMember } from './FabricationForm';

// The body follows the member's field table, so it has the record's creation fields.
export const TORQUE_FORM: FormMember = {
  testID: 'torque-form',
  module: 'qualidade.soldas',
  heading: 'fabrication.torque_new',
  fields: TORQUE_FIELDS,
  create: (body, key) => createTorqueRecord(body as CreateBody<TorqueRecord>, key),
  photoEntity: 'torque_record',
  success: 'fabrication.torque_created',
};

export const FLUSHING_FORM: FormMember = {
  testID: 'flushing-form',
  module: 'qualidade.testes',
  heading: 'fabrication.flushing_new',
  fields: FLUSHING_FIELDS,
  create: (body, key) => createFlushingRecord(body as CreateBody<FlushingRecord>, key),
  photoEntity: 'flushing_record',
  success: 'fabrication.flushing_created',
};

export const FLANGED_FORM: FormMember = {
  testID: 'flanged-form',
  module: 'qualidade.soldas',
  heading: 'fabrication.flanged_new',
  fields: FLANGED_FIELDS,
  create: (body, key) => createFlangedConnection(body as CreateBody<FlangedConnection>, key),
  photoEntity: 'flanged_connection',
  success: 'fabrication.flanged_created',
};
