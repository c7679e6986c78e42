/*
 * Checks that the viewer falls back to its placeholder when there is no drawing surface, whichever
 * mode its props ask for, and that the group painting can be imported from the same module.
 */
import { screen } from '@testing-library/react-native';

import { CadViewer3D, GRUPO_APAGADO, pintarGrupos } from '@/components/cad/CadViewer3D';
import { renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

screenTests();

describe('CadViewer3D without a GL drawing surface', () => {
  it.each([
    ['model mode', { modelId: 12, authHeader: 'Bearer t' }],
    ['group mode', { grupoDoNo: () => null, coresDosGrupos: {} }],
  ])('renders the placeholder in %s, with the given style', (_mode, extra) => {
    // The height from the caller must reach the placeholder too, or the layout around it would
    // change with the device.
    renderScreen(<CadViewer3D gltfUrl="file:///x.glb" style={{ height: 123 }} {...extra} />);
    expect(screen.getByText('Viewer 3D nativo indisponível — pacotes faltando.')).toHaveStyle({ color: Colors.warning });
    expect(screen.getByText(/Instale expo-gl e three/)).toBeTruthy();
    expect(screen.getByTestId('cad-viewer-3d')).toHaveStyle({ height: 123 });
  });

  it('exports the group painting beside the component', () => {
    // Pins the literal value of the key, so a changed value fails here.
    expect([GRUPO_APAGADO, typeof pintarGrupos]).toEqual(['__zuv_resto__', 'function']);
  });
});
