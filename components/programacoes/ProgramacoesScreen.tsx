// The field team's production orders from the package kept on the device: the team choice, the
// package's age, the stored 3D models, the queue banner and the order cards with presence.
// Offline behaviour: optimistic with feedback (presence and marks are queued on the device; the
// banner and the cards say what waits to be sent).
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RunFailureLine } from '@/components/sync/RunFailureLine';
import { EmptyState } from '@/components/ui/EmptyState';
import { Select } from '@/components/ui/Select';
import { entradaDaEquipe, opNoPacote, opsDaEntrada, useListaDeProgramacoes } from '@/hooks/useProgramacoes';
import { modelosNoAparelho } from '@/services/programacoes/programacoes-3d';
import {
  acaoDePresenca,
  cartoesDaLista,
  contagem,
  equipeInicial,
  equipeParaBaixar,
  escolheEquipe,
  novoUuid,
  opcoesDeEquipe,
  presencaNaTela,
} from '@/services/programacoes/rules';
import { enfileirar, equipeEscolhida, escolherEquipe, falhaDoPacote, sincronizarProgramacoes } from '@/services/programacoes/store';
import type { AcaoDaFila, CartaoDaLista, OpDoPacote, PacoteOffline } from '@/services/programacoes/types';
import { fullSync } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';
import { formatDayMonthTime } from '@/utils/formatters';
import { AvisoDaFila } from './lista/AvisoDaFila';
import { CartaoDaOp, CartaoGeral } from './lista/Cartoes';
import { talvezAtualizar } from './lista/refreshAutomatico';

/**
 * Turns the stored package and the queue of field actions into one screen: the team in effect is
 * settled first, its entry is looked up in the package, and the entry's orders become cards, or an
 * empty state when there is no package or entry. Presence taps go into the queue, and the cards
 * show the result by reading package and queue together. A mount or reconnection may start an
 * automatic refresh, a pull or an online presence tap runs the full sync, and choosing a team that
 * still needs downloading starts a run of the field package.
 */
interface Vazio {
  icon: string;
  /** Text keys. */
  title: string;
  /**
   * Translated only when set, so the state without a hint passes undefined on to EmptyState.
   */
  subtitle?: string;
}

/** The empty state of the list when it has no team entry to show. */
export function estadoVazio(
  pacote: PacoteOffline | null,
  equipe: number | null,
  offline: boolean,
  baixando: boolean,
): Vazio {
  // Tested first, so a device without a package gets this hint even when a team was chosen
  // earlier; the tests below then work on a package that is not null.
  if (!pacote) return { icon: '📶', title: 'programacoes.sem_pacote', subtitle: 'programacoes.sem_pacote_dica' };
  // A team that still needs its own download. Being offline wins over a running download: with
  // offline and baixando both true the text asks for a network.
  if (equipeParaBaixar(pacote, equipe)) {
    if (offline) return { icon: '📶', title: 'programacoes.equipe_precisa_rede' };
    return { icon: '⏳', title: baixando ? 'programacoes.baixando_equipe' : 'programacoes.puxe_para_baixar' };
  }
  // Asks for a choice only while no team is in effect. With team 7 set but no entry to show, the
  // last line answers instead.
  if (escolheEquipe(pacote) && equipe === null) return { icon: '👷', title: 'programacoes.escolha_equipe' };
  return { icon: '👷', title: 'programacoes.sem_equipe' };
}

/** The presence action that turns the presence shown around, stamped now. */
function presencaTrocada(op: OpDoPacote, teamId: number, fila: AcaoDaFila[]) {
  // Negates the presence on screen, which takes the queue into account, so a second tap before
  // sending builds on the first. Each tap gets its own uuid, which the lists of queued actions can
  // use as a key.
  return acaoDePresenca(op.id, teamId, !presencaNaTela(op, teamId, fila).minha, Date.now(), novoUuid());
}

/**
 * Null until the first count arrives, so the line about models stays hidden; while a new package
 * is being counted, the previous count stays on screen.
 */
function useModelosGuardados(pacote: PacoteOffline | null): { guardados: number; total: number } | null {
  const [contagemDeModelos, setContagem] = useState<{ guardados: number; total: number } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the package changes or the
    // screen unmounts, so a slow count of an older package cannot overwrite the newer one.
    let valendo = true;
    modelosNoAparelho(pacote)
      .then((c) => valendo && setContagem(c))
      .catch(() => undefined);
    return () => {
      valendo = false;
    };
  }, [pacote]);
  return contagemDeModelos;
}

/**
 * Keeps only the choice, the busy flags and the model count in state; everything else is derived
 * at render from package, queue and choice, so a store change needs no copying here.
 */
export function ProgramacoesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The package's summary: the cards need only the units' counts.
  const { pacote, fila } = useListaDeProgramacoes();
  const isOffline = useAppStore((s) => s.isOffline);
  // The store is read once, on mount. Later choices must therefore be written both to the store
  // and to this state, as escolher does.
  const [escolhida, setEscolhida] = useState<number | null>(() => equipeEscolhida());
  const [atualizando, setAtualizando] = useState(false);
  // Changes only the wording of the empty state; the pull spinner follows atualizando.
  const [baixando, setBaixando] = useState(false);
  const modelos = useModelosGuardados(pacote);

  // Runs on mount and at each change of the connection. Going offline calls it too, but then it
  // starts nothing.
  useEffect(() => {
    talvezAtualizar(isOffline);
  }, [isOffline]);

  // The team in effect, which can differ from the raw choice. Select, list and presence all use
  // this value, so they agree on the team.
  const equipe = equipeInicial(pacote, escolhida);
  const entrada = entradaDaEquipe(pacote, equipe);
  const opcoes = useMemo(() => opcoesDeEquipe(pacote), [pacote]);
  // Looks the entry up again inside the memo so that it depends on package and team alone, not on
  // the lookup returning the same object at each render.
  const cartoes = useMemo(() => cartoesDaLista(opsDaEntrada(entradaDaEquipe(pacote, equipe))), [pacote, equipe]);
  const { esperando, recusadas } = contagem(fila);
  // Refused actions whose order is absent from the whole package, not just from this team's entry.
  // A null or undefined erro means the action still waits, so it is left out.
  const orfas = fila.filter((a) => a.erro !== undefined && a.erro !== null && !opNoPacote(pacote, a.op_id));

  // The finally stops the spinner after a failed run as well.
  const atualizar = async () => {
    setAtualizando(true);
    try {
      await fullSync();
    } finally {
      setAtualizando(false);
    }
  };

  const escolher = (valor: string | number) => {
    // The Select may hand back text; '7' becomes 7 so that the strict comparison with the option
    // values still works.
    const teamId = Number(valor);
    escolherEquipe(teamId);
    setEscolhida(teamId);
    // Offline the choice is already kept and only the download is skipped. The connection is read
    // from the store at the moment of the tap, and teamId is used because equipe still holds the
    // previous team until the next render.
    if (useAppStore.getState().isOffline || !equipeParaBaixar(pacote, teamId)) return;
    setBaixando(true);
    void sincronizarProgramacoes()
      .catch(() => undefined)
      .finally(() => setBaixando(false));
  };

  const tocarPresenca = (op: OpDoPacote) => {
    // A missing pode_marcar counts as no, the same test the card uses to show its button.
    if (equipe === null || op.pode_marcar !== true) return;
    // Queued before the sync starts, so the action is already on the device when the run begins;
    // offline it simply stays there.
    enfileirar(presencaTrocada(op, equipe, fila));
    if (!useAppStore.getState().isOffline) void atualizar();
  };

  const abrir = (cartao: CartaoDaLista) => {
    // Route params are text, so ids are converted. The team comes from the entry on screen, not
    // from the raw choice.
    const equipeTexto = String(entrada?.team_id ?? '');
    if (cartao.tipo === 'geral') router.push({ pathname: '/programacoes/geral', params: { grupo: String(cartao.grupo_id), equipe: equipeTexto } });
    else router.push({ pathname: '/programacoes/[id]', params: { id: String(cartao.op.id), equipe: equipeTexto } });
  };

  // Shared by the list and the empty state, so a pull works even before there is a package.
  const refresco = <RefreshControl refreshing={atualizando} onRefresh={() => void atualizar()} />;
  // A single option still shows the Select when the package lets the user choose; otherwise that
  // one team appears as a heading.
  const mostraSelect = opcoes.length > 1 || escolheEquipe(pacote);
  // Package and offline give two parts joined by a dot; no package while online leaves nothing,
  // and the line is not drawn.
  const linhaDoPacote = [pacote ? t('programacoes.atualizado_em', { quando: formatDayMonthTime(pacote.gerado_em) }) : null, isOffline ? t('programacoes.sem_rede') : null]
    .filter(Boolean)
    .join(' · ');
  const vazio = estadoVazio(pacote, equipe, isOffline, baixando);
  // Read at each render: every download notifies, which renders the screen again.
  const falha = falhaDoPacote();

  return (
    <View testID="tab-screen-programacoes" style={styles.tela}>
      <View style={styles.cabecalho}>
        {mostraSelect ? (
          <Select
            label={t('rdc.team')}
            options={opcoes}
            value={equipe}
            onChange={escolher}
            searchable
            displayValue={opcoes.find((o) => o.value === equipe)?.label}
          />
        ) : opcoes.length === 1 && entrada ? (
          <Text style={[Typography.h2, styles.texto]}>{entrada.team_name}</Text>
        ) : null}
        {linhaDoPacote ? (
          <Text testID="programacoes-atualizado" style={[Typography.caption, styles.muted]}>
            {linhaDoPacote}
          </Text>
        ) : null}
        {falha ? <RunFailureLine failure={falha} textKey="sync_run.package_failed" testID="programacoes-falha-download" /> : null}
        {modelos && modelos.total > 0 ? (
          <Text
            testID="programacoes-3d-guardados"
            style={[Typography.caption, { color: modelos.guardados === modelos.total ? Colors.success : Colors.warning }]}
          >
            {`🧊 ${t('programacoes.3d_guardados', { n: modelos.guardados, total: modelos.total })}`}
          </Text>
        ) : null}
        <AvisoDaFila esperando={esperando} recusadas={recusadas} orfas={orfas} />
      </View>
      {pacote && entrada ? (
        <FlatList
          testID="programacoes-lista"
          data={cartoes}
          keyExtractor={(c) => (c.tipo === 'geral' ? `g${c.grupo_id}` : String(c.op.id))}
          refreshControl={refresco}
          contentContainerStyle={styles.conteudo}
          ListEmptyComponent={<EmptyState icon="✅" title={t('programacoes.sem_ops')} />}
          renderItem={({ item }) =>
            item.tipo === 'geral' ? (
              <CartaoGeral grupo={item.grupo} ops={item.ops} fila={fila} onPress={() => abrir(item)} />
            ) : (
              <CartaoDaOp op={item.op} teamId={entrada.team_id} fila={fila} onPress={() => abrir(item)} onPresenca={() => tocarPresenca(item.op)} />
            )
          }
        />
      ) : (
        <ScrollView refreshControl={refresco} contentContainerStyle={styles.vazio}>
          <EmptyState icon={vazio.icon} title={t(vazio.title)} subtitle={vazio.subtitle ? t(vazio.subtitle) : undefined} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The flexGrow in vazio lets the empty state fill the scroll view's height and still grow beyond
 * it.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Colors.background },
  cabecalho: { paddingHorizontal: Spacing.base, paddingTop: Spacing.md, gap: Spacing.xs },
  texto: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  conteudo: { padding: Spacing.base },
  vazio: { flexGrow: 1 },
});
