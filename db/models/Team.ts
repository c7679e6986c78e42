/*
 * Represents field teams and answers which projects they serve. A team has two separate links to
 * projects: `project_id`, a local id behind the `project` relation, and `projectServerIds`, a
 * comma list that `projetos` and `atende` hand to shared list helpers. Some shift data is held in
 * the row itself, so it can be read without loading the shift.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Query, Relation } from '@nozbe/watermelondb';
import { children, field, relation } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { atendeProjeto, projetosDaEquipe } from '../commaLists';
import type { Employee } from './Employee';
import type { Project } from './Project';

/** A field team (mirrored). Its main project is a relation; further projects and disciplines are comma lists of server ids. */
export class Team extends BaseRecord {
  static table = Tables.teams;
  static associations: Associations = {
    [Tables.projects]: { type: 'belongs_to', key: 'project_id' },
    [Tables.employees]: { type: 'has_many', foreignKey: 'team_id' },
  };

  @field('server_id') serverId!: number;
  @field('project_server_ids') projectServerIds!: string | null;
  @field('name') name!: string;
  @field('code') code!: string | null;
  @field('discipline_name') disciplineName!: string | null;
  @field('discipline_server_id') disciplineServerId!: number | null;
  @field('discipline_server_ids') disciplineServerIds!: string | null;
  @field('shift_name') shiftName!: string | null;
  @field('shift_nominal_hours') shiftNominalHours!: number | null;
  @field('shift_server_id') shiftServerId!: number | null;
  @field('shift_dds_diario') shiftDdsDiario!: boolean | null;
  @field('shift_dds_desde') shiftDdsDesde!: string | null;
  @field('member_count') memberCount!: number | null;
  @field('disciplinas_json') disciplinasJson!: string | null;
  @field('updated_at') updatedAt!: number;

  /**
   * `fetch()` gives null when `project_id` is empty, so callers must allow for a team without a
   * main project.
   */
  @relation(Tables.projects, 'project_id') project!: Relation<Project>;
  @children(Tables.employees) employees!: Query<Employee>;

  /** Server ids of the projects this team serves (its list only, not `project_id`). */
  get projetos(): number[] {
    return projetosDaEquipe(this.projectServerIds);
  }

  /**
   * Asks about the same list that `projetos` reads. The main project is not passed in, so a link
   * by `project_id` has no effect on the answer.
   */
  atende(projectServerId: number | string | null | undefined): boolean {
    return atendeProjeto(this.projectServerIds, projectServerId);
  }
}
