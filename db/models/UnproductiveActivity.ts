/*
 * Exposes the local copy of the unproductive-activity catalogue as typed row properties.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An item of the unproductive-activity catalogue. */
export class UnproductiveActivity extends BaseRecord {
  static table = Tables.unproductive_activities;

  @field('server_id') serverId!: number;
  @field('code') code!: string;
  @field('description') description!: string;
  @field('category') category!: string | null;
  /**
   * Typed without null, unlike the other four flags of this class.
   */
  @field('is_mandatory') isMandatory!: boolean;
  @field('default_hours') defaultHours!: number;
  /**
   * Null counts as false in a plain truth test; compare with `=== false` where the two must
   * differ.
   */
  @field('requires_production_order') requiresProductionOrder!: boolean | null;
  @field('is_active') isActive!: boolean | null;
  @field('pede_disciplina') pedeDisciplina!: boolean | null;
  @field('emprestimo') emprestimo!: boolean | null;
  @field('updated_at') updatedAt!: number;
}
