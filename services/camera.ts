// The one camera and gallery launcher. It refuses a double tap, recognises a camera that
// did not open, and recovers a photo the picker kept while the system had stopped the app.
import { i18n } from '../locales/i18n';
import { showAlert } from '../platform/alerts';
import { addAppStateListener } from '../platform/appState';
import { imagePicker } from '../platform/imagePicker';
import type { PickerAnswer, PickerSettings } from '../platform/imagePicker.types';

export const INTERVALO_ENTRE_PEDIDOS_MS = 1500;
export const CANCELADO_SEM_ABRIR_MS = 1500;
export const ESPERA_AO_VOLTAR_MS = 2500;
export const LIMITE_SEM_RESPOSTA_MS = 20000;

export interface OpcoesCamera {
  /** Pick one image from the gallery instead of taking a photo. */
  galeria?: boolean;
  /** Front camera (camera only). */
  frontal?: boolean;
  /** JPEG quality the picker applies, 0 to 1 (0.8 when absent). */
  qualidade?: number;
  /** Message of the refused-permission alert. */
  semPermissao?: string;
}

// Start of the last accepted call, for the whole run of the app.
let ultimoPedidoAceito = 0;

/** Forgets the last accepted call (tests start each case as a fresh app). */
export function resetCameraForTests(): void {
  ultimoPedidoAceito = 0;
}

function enderecoDaResposta(resposta: PickerAnswer | null | undefined): string | null {
  if (!resposta || resposta.canceled) return null;
  const uri = resposta.assets?.[0]?.uri;
  return uri ? uri : null;
}

function enderecoPendente(pendente: PickerAnswer | PickerAnswer[] | null): string | null {
  if (!Array.isArray(pendente)) return enderecoDaResposta(pendente);
  for (const resposta of pendente) {
    const uri = enderecoDaResposta(resposta);
    if (uri) return uri;
  }
  return null;
}

type Vencedor = { de: 'pedido'; resposta: PickerAnswer } | { de: 'recuperacao'; uri: string | null };

/** The address of one local image, or null when there is none; never throws. */
export async function abrirCamera(opcoes: OpcoesCamera = {}): Promise<string | null> {
  const agora = Date.now();
  if (agora - ultimoPedidoAceito < INTERVALO_ENTRE_PEDIDOS_MS) return null;
  ultimoPedidoAceito = agora;

  let permitido = false;
  try {
    permitido = opcoes.galeria ? await imagePicker.requestLibraryPermission() : await imagePicker.requestCameraPermission();
  } catch {
    permitido = false;
  }
  if (!permitido) {
    showAlert(i18n.t('common.error'), opcoes.semPermissao ?? i18n.t('photo_stage.permission_camera_denied'));
    return null;
  }

  const settings: PickerSettings = {
    mediaTypes: ['images'],
    quality: opcoes.qualidade ?? 0.8,
    allowsEditing: false,
    ...(opcoes.frontal ? { cameraType: 'front' as const } : {}),
  };

  let saiuDoPrimeiroPlano = false;
  let terminado = false;
  // At most one wait per call; bumping the generation cancels the one in progress.
  let timer: ReturnType<typeof setTimeout> | null = null;
  let esperando = false;
  let geracao = 0;
  let completarRecuperacao: (uri: string | null) => void = () => undefined;
  const recuperacao = new Promise<Vencedor>((resolve) => {
    completarRecuperacao = (uri) => resolve({ de: 'recuperacao', uri });
  });

  const cancelarEspera = () => {
    geracao += 1;
    esperando = false;
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const esperarResposta = () => {
    const minha = ++geracao;
    esperando = true;
    timer = setTimeout(async () => {
      timer = null;
      if (terminado || minha !== geracao) return;
      let uri: string | null = null;
      try {
        uri = enderecoPendente(await imagePicker.getPendingResult());
      } catch {
        uri = null;
      }
      if (terminado) return;
      // The picker hands its kept result over once: an image read here is used even if the
      // app left the foreground meanwhile.
      if (uri) {
        completarRecuperacao(uri);
        return;
      }
      // Left again during the question: the next return starts its own wait.
      if (minha !== geracao) return;
      timer = setTimeout(() => {
        timer = null;
        if (!terminado && minha === geracao) completarRecuperacao(null);
      }, LIMITE_SEM_RESPOSTA_MS);
    }, ESPERA_AO_VOLTAR_MS);
  };

  // Started after the permission dialog, so leaving the foreground for it does not count.
  const inscricao = addAppStateListener((estado) => {
    if (estado === 'background' || estado === 'inactive') {
      saiuDoPrimeiroPlano = true;
      cancelarEspera();
    } else if (estado === 'active' && saiuDoPrimeiroPlano && !terminado && !esperando) {
      esperarResposta();
    }
  });

  try {
    const lancadoEm = Date.now();
    const pedido: Promise<Vencedor> = Promise.resolve()
      .then(() => (opcoes.galeria ? imagePicker.launchLibrary(settings) : imagePicker.launchCamera(settings)))
      .then(
        (resposta) => ({ de: 'pedido' as const, resposta }),
        () => ({ de: 'pedido' as const, resposta: { canceled: false, assets: null } }),
      );
    const vencedor = await Promise.race([pedido, recuperacao]);
    terminado = true;
    if (vencedor.de === 'recuperacao') return vencedor.uri;

    const { resposta } = vencedor;
    if (resposta.canceled && !saiuDoPrimeiroPlano && Date.now() - lancadoEm < CANCELADO_SEM_ABRIR_MS) {
      showAlert(i18n.t('camera.travou_titulo'), i18n.t('camera.travou_texto'));
      return null;
    }
    return enderecoDaResposta(resposta);
  } finally {
    terminado = true;
    cancelarEspera();
    inscricao.remove();
  }
}
