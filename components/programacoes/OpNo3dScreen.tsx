// The order on its block's 3D model: units painted by state, tapped to mark them done or undo
// them, with the same unsaved marks as the order screens; for a group, a selector switches ships.
// Offline behaviour: optimistic with feedback (a save only queues; the model is read from the
// device, and without it the screen says so and offers the download only when online).
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CadViewer3D } from '@/components/cad/CadViewer3D';
import { EmptyState } from '@/components/ui/EmptyState';
import { Select } from '@/components/ui/Select';
import { entradaDaEquipe, idDaRota, opsDaEntrada, useProgramacoes } from '@/hooks/useProgramacoes';
import { glSurface } from '@/platform/glSurface';
import { garantirModelos, modeloNoAparelho } from '@/services/programacoes/programacoes-3d';
import { acaoDeBaixa, acoesDaOpGeral, novoUuid, opAtrasada, podeTocar, unidadesNaTela, unidadesNo3d } from '@/services/programacoes/rules';
import { enfileirar } from '@/services/programacoes/store';
import { CORES_3D, type CorridasDaOp, type MarcasDaOp, type OpDoPacote } from '@/services/programacoes/types';
import { fullSync } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useMarcadas } from '@/stores/useMarcadas';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { BarraDeSalvar } from './op/BarraDeSalvar';
import { CaixaDaCorrida } from './op/CaixaDaCorrida';
import { opComoMostrada } from './op/opNaTela';
import { juntos } from './op/textos';
import { confirmarCorrida, tocarUnidade } from './op/tocar';
import { CartaoDaUnidade } from './op3d/CartaoDaUnidade';
import { Legenda3d } from './op3d/Legenda3d';

/**
 * Selection value for a tapped part that belongs to no unit of the order. It is not a unit key, so
 * it is kept out of the colours and gives a card without a unit.
 */
const FORA = '__fora__';
/**
 * Shared empty objects rather than a new literal per render: marcas is a dependency of the memos
 * below, and a fresh object each time would rebuild the unit map and the colours on every render.
 */
const SEM_MARCAS: MarcasDaOp = {};
const SEM_CORRIDAS: CorridasDaOp = {};
/**
 * A mark may be false, meaning a done unit was undone, so the presence of the key is what counts
 * and not its value.
 */
const tem = (mapa: object, chave: string) => Object.prototype.hasOwnProperty.call(mapa, chave);

/** Not looked up yet, absent, or the model file's path on the device. */
type Caminho = undefined | null | string;

/**
 * Data is layered in a fixed order: the package, then the queued actions, then the unsaved marks,
 * and from the result the unit map and the colours for the viewer. The model path comes separately
 * from an effect. Marks live in a store outside the component, while the selection and the open
 * heat number box are local to it.
 */
export function OpNo3dScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string; equipe?: string; grupo?: string }>();
  const teamId = idDaRota(params.equipe);
  const grupoId = idDaRota(params.grupo);
  const { pacote, fila } = useProgramacoes();
  const porOp = useMarcadas((s) => s.porOp);
  const corridasPorOp = useMarcadas((s) => s.corridas);
  const offline = useAppStore((s) => s.isOffline);
  // The route id only seeds this state. The ship selector changes it afterwards without
  // navigating, so the route parameter may name another order than the one shown.
  const [opId, setOpId] = useState<number | null>(() => idDaRota(params.id));
  const [caminho, setCaminho] = useState<Caminho>(undefined);
  const [baixando, setBaixando] = useState(false);
  // Only the change of this number matters: it is a dependency of the lookup effect and makes it
  // ask the device again after a download.
  const [recarga, setRecarga] = useState(0);
  // Key of the unit whose heat number is being asked. It opens the box, while the selection stays
  // as it is so that cancelling returns to the card.
  const [pedindo, setPedindo] = useState<string | null>(null);
  const [selecao, setSelecao] = useState<string | null>(null);

  const opsDaEquipe = useMemo(
    () => opsDaEntrada(entradaDaEquipe(pacote, teamId)).map((op) => opComoMostrada(op, fila)),
    [pacote, teamId, fila],
  );
  const op = opsDaEquipe.find((o) => o.id === opId) ?? null;
  const doGrupo = useMemo(() => (grupoId === null ? [] : opsDaEquipe.filter((o) => o.grupo_id === grupoId)), [opsDaEquipe, grupoId]);
  // A group with a single order in the package is treated as a plain order, with no selector and
  // the ordinary save.
  const emGrupo = doGrupo.length > 1;
  // Orders that the count, the cancel and the save act on. In a group that is every ship,
  // including those not on screen.
  const escopo: OpDoPacote[] = emGrupo ? doGrupo : op ? [op] : [];
  const marcas = (op && porOp[op.id]) || SEM_MARCAS;
  const corridas = (op && corridasPorOp[op.id]) || SEM_CORRIDAS;

  // Two versions of the units are kept: unidades has the package and the queue, and mostradas adds
  // the unsaved marks. With c:2 done in the package and a mark of false, the first says done and
  // the second says open.
  const unidades = useMemo(() => (op ? unidadesNaTela(op, fila) : []), [op, fila]);
  const mostradas = useMemo(() => unidades.map((u) => (tem(marcas, u.chave) ? { ...u, feito: marcas[u.chave] } : u)), [unidades, marcas]);
  // Lateness is measured against the day the package carries, not against the device clock.
  const atrasada = op ? opAtrasada(op.fim ?? '', pacote?.dia ?? '') : false;
  const mapa = useMemo(() => unidadesNo3d(mostradas, marcas, atrasada), [mostradas, marcas, atrasada]);
  // The map is copied into a new object so the highlight never alters the memoised one. It is
  // written last and therefore covers the state colour until the selection moves.
  const cores = useMemo(() => {
    const out: Record<string, string> = Object.fromEntries(mapa.cores);
    if (selecao !== null && selecao !== FORA) out[selecao] = CORES_3D.realce;
    return out;
  }, [mapa, selecao]);
  // The object name is tried before the panel because several units can share a panel. A null
  // result tells the viewer that the node belongs to no unit.
  const grupoDoNo = useMemo(
    () => (no: string | null, painel: string | null) =>
      (no ? mapa.porObjeto.get(no) : undefined) ?? (painel ? mapa.porPainel.get(painel) : undefined) ?? null,
    [mapa],
  );

  const modeloId = op?.modelo_id ?? null;
  // Each run owns a flag that its cleanup turns off, so an answer arriving after a change of ship
  // or package cannot overwrite the newer one. A lookup that fails is treated like a missing file,
  // which ends the spinner.
  useEffect(() => {
    if (modeloId === null || modeloId === undefined || modeloId === '') return;
    let vale = true;
    modeloNoAparelho(pacote, modeloId).then(
      (achado) => {
        if (vale) setCaminho(achado);
      },
      () => {
        if (vale) setCaminho(null);
      },
    );
    return () => {
      vale = false;
    };
  }, [pacote, modeloId, recarga]);

  // Counts keys, so an undo counts as much as a mark: with c:2 false on order 10 and on order 11
  // the bar shows 2.
  const n = escopo.reduce((soma, o) => soma + Object.keys(porOp[o.id] ?? {}).length, 0);
  const limparEscopo = () => escopo.forEach((o) => useMarcadas.getState().limpar(o.id));

  // A group gives its actions for all its ships at once, a plain order gives one or none. When
  // there is none the method returns before the marks are cleared.
  const salvar = () => {
    if (teamId === null || !op) return;
    if (emGrupo) {
      acoesDaOpGeral(doGrupo, teamId, porOp, corridasPorOp, Date.now(), () => novoUuid()).forEach(enfileirar);
    } else {
      const acao = acaoDeBaixa(op, teamId, marcas, Date.now(), novoUuid(), corridas);
      if (!acao) return;
      enfileirar(acao);
    }
    // Cleared only after queueing, so the work is in the queue before it leaves the store.
    limparEscopo();
    // The network state is read at this moment and not from the last render. The run is not
    // awaited, as the marks are already queued and the screen need not wait for it.
    if (!useAppStore.getState().isOffline) void fullSync();
  };

  const alternar = (chave: string) => {
    const u = op ? unidades.find((x) => x.chave === chave) : undefined;
    if (!op || !u) return;
    // The toggle starts from what the user sees: the unsaved mark if there is one, otherwise the
    // value from the package and queue.
    const mostrado = tem(marcas, chave) ? marcas[chave] : u.feito;
    // Tells whether tocarUnidade asked for a heat number instead of marking at once. In that case,
    // or when the unit may not be touched, the card stays open. This relies on pedirCorrida being
    // called before tocarUnidade returns.
    let pediu = false;
    const pedirCorrida = () => {
      pediu = true;
      setPedindo(chave);
    };
    tocarUnidade(t, { op, u, mostrado, pedirCorrida, avisarOp: true });
    if (!pediu && podeTocar(op, u)) setSelecao(null);
  };

  // The unit is looked up again because the package may have changed while the box was open. If it
  // is gone nothing is stored, but the box and the card still close.
  const aoConfirmarCorrida = (texto: string) => {
    const u = unidades.find((x) => x.chave === pedindo);
    if (op && u) confirmarCorrida(op.id, u, texto);
    setPedindo(null);
    setSelecao(null);
  };

  // The new lookup is requested in the finally block, so it follows a failure too, and files that
  // did arrive before the error can still be found.
  const baixar = async () => {
    setBaixando(true);
    try {
      await garantirModelos(pacote);
    } catch {
      // A failed download leaves the same state; the button stays for another try.
    } finally {
      setBaixando(false);
      setRecarga((r) => r + 1);
    }
  };

  const trocarNavio = (valor: string | number) => {
    // Keys repeat between ships, for example c:2 on both, so a selection or an open box carried
    // over would point at the wrong ship's unit.
    setSelecao(null);
    setPedindo(null);
    setCaminho(undefined);
    setOpId(Number(valor));
  };

  const seletor = emGrupo && op ? (
    <View testID="programacao-3d-navios" style={styles.seletor}>
      <Select
        label={t('programacoes.op_geral_navio_3d')}
        value={op.id}
        displayValue={juntos(op.project, op.bloco)}
        onChange={trocarNavio}
        options={doGrupo.map((o) => {
          // Marks waiting on the other ships appear in their labels, since the save covers them
          // too. A ship without a model can still be chosen and then shows that state.
          const m = Object.keys(porOp[o.id] ?? {}).length;
          let label = juntos(o.project, o.bloco);
          if (!o.modelo_id) label += ` (${t('programacoes.sem_3d')})`;
          if (m > 0) label += ` — ${t('programacoes.op_geral_marcadas', { n: m })}`;
          return { value: o.id, label };
        })}
      />
    </View>
  ) : null;

  // The order of these cases matters. No lookup starts for an order without a model, so testing
  // the path first would leave it on the spinner. A null result means that the viewer can be
  // drawn.
  let conteudo: ReactNode;
  if (!op || teamId === null) {
    conteudo = <EmptyState icon="🔎" title={t('programacoes.op_saiu')} subtitle={t('programacoes.op_saiu_dica')} />;
  } else if (!op.modelo_id) {
    conteudo = <EmptyState icon="🧊" title={t('programacoes.sem_3d')} />;
  } else if (caminho === undefined) {
    conteudo = <ActivityIndicator testID="programacao-3d-carregando" style={styles.flex} color={Colors.primary} />;
  } else if (caminho !== null && glSurface.GlSurface) {
    conteudo = null;
  } else {
    // Reached when the file is absent and also when the device has no 3D surface, even with the
    // file stored.
    conteudo = (
      <View style={styles.flex}>
        <EmptyState icon="📶" title={t('programacoes.3d_nao_baixado')} subtitle={t('programacoes.3d_nao_baixado_dica')} />
        {offline ? null : (
          <Pressable
            testID="programacao-3d-baixar"
            accessibilityRole="button"
            accessibilityState={{ disabled: baixando, busy: baixando }}
            disabled={baixando}
            onPress={() => void baixar()}
            style={styles.baixar}
          >
            {baixando ? (
              <ActivityIndicator color={Colors.textInverse} />
            ) : (
              <Text style={[Typography.body, styles.textoClaro]}>{t('programacoes.3d_baixar_agora')}</Text>
            )}
          </Pressable>
        )}
      </View>
    );
  }

  // A null conteudo already implies an order and a path. Both are tested again so that TypeScript
  // narrows their types for the code below.
  if (conteudo !== null || !op || typeof caminho !== 'string') {
    return (
      <View testID="programacao-3d" style={styles.tela}>
        {seletor}
        {conteudo}
      </View>
    );
  }

  // Three outcomes: undefined shows no card, null shows a card without a unit, and otherwise the
  // card gets the unit with its marks. A key that a newer package no longer holds also ends as
  // null.
  const escolhida = selecao === null ? undefined : selecao === FORA ? null : (mostradas.find((u) => u.chave === selecao) ?? null);
  // The same unit without the unsaved marks, needed for the lock. A unit recorded by the server
  // cannot be toggled while it shows as done: c:5 has no_banco and feito both true, so its card
  // has no button.
  const base = escolhida ? unidades.find((u) => u.chave === escolhida.chave) : undefined;
  // The viewer is keyed by order id, so changing ship mounts a new one and nothing it held for the
  // previous model carries over.
  return (
    <View testID="programacao-3d" style={styles.tela}>
      <Stack.Screen options={{ title: emGrupo ? op.grupo || op.op_number : op.op_number }} />
      {seletor}
      <View style={styles.flex}>
        <CadViewer3D
          key={op.id}
          gltfUrl={caminho}
          modelName={op.op_number}
          grupoDoNo={grupoDoNo}
          coresDosGrupos={cores}
          onPick={(nome) => setSelecao(nome ?? null)}
          style={styles.flex}
        />
        {escolhida !== undefined ? (
          <CartaoDaUnidade
            unidade={escolhida}
            marcada={escolhida ? tem(marcas, escolhida.chave) : false}
            corrida={escolhida ? corridas[escolhida.chave] || escolhida.corrida || null : null}
            podeAlternar={!!(escolhida && base && op.pode_marcar && !base.travada && !(base.no_banco && escolhida.feito))}
            alto={n > 0}
            aoAlternar={() => escolhida && alternar(escolhida.chave)}
            aoFechar={() => setSelecao(null)}
          />
        ) : null}
      </View>
      <CaixaDaCorrida
        plano={pedindo ? (unidades.find((u) => u.chave === pedindo)?.tag ?? null) : null}
        aoConfirmar={aoConfirmarCorrida}
        aoCancelar={() => setPedindo(null)}
      />
      <Legenda3d />
      {n > 0 ? <View style={styles.espaco} /> : null}
      <BarraDeSalvar n={n} prefixo="programacao-3d" aoCancelar={limparEscopo} aoSalvar={salvar} />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  seletor: { padding: Spacing.sm, backgroundColor: Colors.surface },
  baixar: { alignSelf: 'center', minHeight: 48, minWidth: 220, paddingHorizontal: Spacing.lg, borderRadius: Radius.md, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.lg },
  textoClaro: { color: Colors.textInverse, fontWeight: '600' },
  espaco: { height: 80 },
});
