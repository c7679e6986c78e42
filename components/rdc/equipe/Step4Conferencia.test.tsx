/*
 * Exercises the read-only review step through the real entry store: a test fills the store,
 * renders the step, then looks cards and rows up by testID. Together the cases pin down which
 * projects get a card, when a worker's row turns red, which days are listed as open and what is
 * left when nothing would be saved. The step takes no props, so the store has to be filled before
 * the render.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AtividadeDoLancamento } from '@/db/rules/rdc/teamReport';
import { colaborador } from '@/services/rdc/testFixtures';
import { useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { Colors } from '@/theme';
import { renderScreen, screenTests } from '@/test/screen';

import { Step4Conferencia } from './Step4Conferencia';

screenTests();

/**
 * The key is what the hours map is indexed by. The same letter A appears in several projects
 * below, so only the key tells those lines apart.
 */
const linha = (key: string, letter: string, projectServerId: number): AtividadeDoLancamento => ({
  key,
  letter,
  projectServerId,
  projectName: `P${projectServerId}`,
  activityType: 'productive',
  disciplineServerId: null,
  description: letter,
  isMandatory: false,
  defaultHours: 0,
  emprestimo: false,
  pintura: [],
  pinturaHoras: {},
});

/**
 * Resets first because the store outlives a single test, and hours or existing reports from an
 * earlier case would change which cards appear. The given fields are spread last, so they override
 * the defaults.
 */
function entry(fields: Partial<RdcEquipeFields>) {
  useRdcEquipeStore.getState().reset();
  useRdcEquipeStore.getState().setHeader({
    date: '2026-12-16',
    shiftNominalHours: 8.8,
    projetos: [
      { id: 1, name: 'Projeto Um' },
      { id: 2, name: 'Projeto Dois' },
      { id: 3, name: 'Projeto Três' },
    ],
    atividades: [linha('p1-c1', 'A', 1), linha('p2-c1', 'A', 2), linha('p3-c1', 'A', 3)],
    colaboradores: [colaborador(101, 'Ana'), colaborador(102, 'Bruno')],
    ...fields,
  });
}

describe('Step4Conferencia', () => {
  it('cards only for projects to be saved: not one with a report, not one without hours; a worker only where they have hours', () => {
    // Project 2 has 8.8 hours but already has report 55, and project 3 has no hours, so only
    // project 1 gets a card. 8.8 h reads 8:48 because 0.8 × 60 = 48.
    entry({ horas: { 'p1-c1': { '101': 8.8 }, 'p2-c1': { '102': 8.8 } }, rdcExistentes: { '2': 55 } });
    renderScreen(<Step4Conferencia />);
    expect(screen.getByTestId('conferencia-projeto-1')).toBeTruthy();
    expect(screen.queryByTestId('conferencia-projeto-2')).toBeNull();
    expect(screen.queryByTestId('conferencia-projeto-3')).toBeNull();
    expect(screen.queryByTestId('conferencia-1-102')).toBeNull();
    expect(within(screen.getByTestId('conferencia-projeto-1')).getByText('1 atividade(s) · 1 colaborador(es) · 8:48')).toBeTruthy();
  });

  it('highlights a worker whose whole day is over the shift in every grid that lists them, each grid with its own total', () => {
    // Worker 101 has 5 + 4.5 = 9.5 h against 8.8, though neither project alone exceeds the shift.
    // Worker 102 has 1 h and stays plain.
    entry({ horas: { 'p1-c1': { '101': 5 }, 'p3-c1': { '101': 4.5, '102': 1 } } });
    renderScreen(<Step4Conferencia />);
    for (const p of [1, 3]) expect(StyleSheet.flatten(screen.getByTestId(`conferencia-${p}-101`).props.style).backgroundColor).toBe(Colors.errorLight);
    // Each time is found twice in the row: once in the activity cell, once in the project total.
    expect(within(screen.getByTestId('conferencia-1-101')).getAllByText('5:00')).toHaveLength(2);
    expect(within(screen.getByTestId('conferencia-3-101')).getAllByText('4:30')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('conferencia-3-102').props.style).backgroundColor).toBeUndefined();
  });

  it('uses 8:48 when the shift hours are 0, and lists every worker whose day is open, without a limit', () => {
    // Only the first of the twelve has hours; the others have none, and their day counts as open
    // too.
    const many = Array.from({ length: 12 }, (_, i) => colaborador(200 + i, `Pessoa ${String(i).padStart(2, '0')}`));
    entry({ shiftNominalHours: 0, colaboradores: many, horas: { 'p1-c1': { '200': 1 } } });
    renderScreen(<Step4Conferencia />);
    const box = screen.getByTestId('dia-aberto');
    expect(within(box).getByText(/^12 colaborador\(es\)/)).toBeTruthy();
    expect(within(box).getAllByText(/^• /)).toHaveLength(12);
    expect(within(box).getByText('• Pessoa 00: 1:00 de 8:48 (faltam 7:48)')).toBeTruthy();
  });

  it('without any project to save shows only the empty placeholder and the day-wide notes', () => {
    entry({ horas: {}, ddsAutomatico: 0.25 });
    renderScreen(<Step4Conferencia />);
    expect(screen.getByText('Nenhum funcionário')).toBeTruthy();
    expect(screen.getByTestId('dds-automatico')).toBeTruthy();
    expect(screen.queryByTestId('conferencia-projeto-1')).toBeNull();
  });
});
