/*
 * Tests the shared reading of the stored package and queue, and the parsing of route ids. Each
 * mounted screen renders two figures, the teams in the package and the actions in the queue, so
 * one string shows whether both followed a change. Data written straight to storage changes
 * silently; a change through the store raises a notice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { opDoPacote, pacoteCom, presenca } from '@/services/programacoes/fixtures';
import * as store from '@/services/programacoes/store';
import { resetClientState } from '@/test/session';
import { idDaRota, useProgramacoes } from './useProgramacoes';

function Tela({ nome }: { nome: string }) {
  const { pacote, fila } = useProgramacoes();
  return <Text testID={nome}>{`${pacote?.equipes.length ?? 'sem'} ${fila.length}`}</Text>;
}

beforeEach(() => resetClientState());
afterEach(() => jest.restoreAllMocks());

describe('useProgramacoes', () => {
  it('reads on mount, follows every change notice with one reading shared by the mounted screens', () => {
    writeStored(STORED_KEYS.pacote, pacoteCom([{ team_id: 11, ops: [opDoPacote(1)] }]));
    const leituras = jest.spyOn(store, 'pacote');
    const arvore = render(
      <>
        <Tela nome="a" />
        <Tela nome="b" />
      </>,
    );
    expect([screen.getByTestId('a').props.children, screen.getByTestId('b').props.children]).toEqual(['1 0', '1 0']);
    // Mounting reads the package too; those calls are cleared so that the count below holds only
    // the reading made for the notice.
    leituras.mockClear();
    act(() => store.enfileirar(presenca(1, true)));
    expect([screen.getByTestId('a').props.children, screen.getByTestId('b').props.children]).toEqual(['1 1', '1 1']);
    expect(leituras).toHaveBeenCalledTimes(1);
    arvore.unmount();

    // Changed while no screen listens, without a notice: the next screen reads afresh.
    writeStored(STORED_KEYS.fila, []);
    // Unmounting the last screen dropped the shared reading, so this mount takes the emptied queue
    // from storage.
    render(<Tela nome="c" />);
    expect(screen.getByTestId('c').props.children).toBe('1 0');
    act(() => store.trocarFila([presenca(1, false), presenca(1, true)]));
    expect(screen.getByTestId('c').props.children).toBe('1 2');
  });

  // Only one to 15 digits pass, which keeps an id below 2^53 and exact as a number; 16 nines are
  // refused.
  it.each([
    ['7201', 7201],
    [['12', '13'], 12],
    ['12a', null],
    ['-3', null],
    ['1e3', null],
    [undefined, null],
    ['9'.repeat(16), null],
  ])('reads the route id %j as %j', (valor, esperado) => {
    expect(idDaRota(valor as string | string[] | undefined)).toBe(esperado);
  });
});
