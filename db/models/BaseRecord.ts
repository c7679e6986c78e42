import { Model } from '@nozbe/watermelondb';

/**
 * The base of every record type. Fields map columns one to one and convert nothing; `raw`
 * is the stored row by column name (`id`, `_status` and `_changed` included).
 */
export abstract class BaseRecord extends Model {
  get raw(): Readonly<Record<string, unknown>> {
    return this._raw as unknown as Readonly<Record<string, unknown>>;
  }
}
