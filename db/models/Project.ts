import type { Associations } from '@nozbe/watermelondb/Model';
import type { Query } from '@nozbe/watermelondb';
import { children, field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import type { Team } from './Team';

/** A project the user may access (mirrored from the server). */
export class Project extends BaseRecord {
  static table = Tables.projects;
  static associations: Associations = {
    [Tables.teams]: { type: 'has_many', foreignKey: 'project_id' },
  };

  @field('server_id') serverId!: number;
  @field('name') name!: string;
  @field('code') code!: string;
  @field('consortium_name') consortiumName!: string | null;
  @field('is_active') isActive!: boolean;
  @field('atribui_disciplina') atribuiDisciplina!: boolean | null;
  @field('atribui_disciplina_desde') atribuiDisciplinaDesde!: string | null;
  @field('pintura_unidades_json') pinturaUnidadesJson!: string | null;
  @field('updated_at') updatedAt!: number;

  /** Teams whose main project is this one (not those serving it through their list). */
  @children(Tables.teams) teams!: Query<Team>;
}
