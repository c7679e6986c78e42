// What a 2xx answer of a create, a workflow step or a single-record read is taken to mean: the
// record it names, or nothing. A sign-in page answering 200, an empty or cut body, a list, `{}`
// or an id that is no positive whole number names no record, so it is no success.
import { isObject, serverIdOf } from '@/db/sync/push/result';

export const NO_RECORD_MESSAGE = 'Resposta inesperada do servidor';

/** A 2xx answer that names no stored record. */
export class NoRecordAnswer extends Error {
  constructor() {
    super(NO_RECORD_MESSAGE);
    this.name = 'NoRecordAnswer';
  }
}

export type NamedRecord<T = Record<string, unknown>> = T & { id: number };

/** Where an answer carries its record: in the envelope's `data` only, or there or as the whole body. */
export type RecordPlace = 'envelope' | 'envelopeOrBody';

/**
 * The record the body names: its `data` when the body is an envelope, else (with
 * 'envelopeOrBody') the body itself; only an object whose `id` reads as a server id (a
 * digits-only text is read as its number).
 */
export function recordNamed<T = Record<string, unknown>>(body: unknown, place: RecordPlace = 'envelopeOrBody'): NamedRecord<T> | null {
  const enveloped = isObject(body) && 'data' in body;
  if (!enveloped && place === 'envelope') return null;
  const candidate = enveloped ? body.data : body;
  if (!isObject(candidate)) return null;
  const id = serverIdOf(candidate.id);
  return id === null ? null : ({ ...candidate, id } as NamedRecord<T>);
}

/** `recordNamed`, failing with `NoRecordAnswer` when the body names none. */
export function requireRecord<T = Record<string, unknown>>(body: unknown, place: RecordPlace = 'envelopeOrBody'): NamedRecord<T> {
  const record = recordNamed<T>(body, place);
  if (record === null) throw new NoRecordAnswer();
  return record;
}
