// One field production order: its units marked done or undone (unsaved until "Salvar", then
// queued as one "baixa"), heat numbers of cut plates, refused actions with their reasons, the
// drawings and the closure request. Offline behaviour: optimistic with feedback (rows say
// "esperando envio" until the server accepts; the list's banner counts what waits).
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { entradaDaEquipe, idDaRota, opsDaEntrada, useProgramacoes } from '@/hooks/useProgramacoes';
import { acaoDeBaixa, novoUuid, unidadesNaTela } from '@/services/programacoes/rules';
import { enfileirar } from '@/services/programacoes/store';
import type { AcaoDaFila, OpDoPacote, UnidadeNaTela } from '@/services/programacoes/types';
import { fullSync } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useCorridasDaOp, useMarcadas, useMarcadasDaOp } from '@/stores/useMarcadas';
import { Colors, Spacing, Typography } from '@/theme';
import { BarraDeSalvar } from './op/BarraDeSalvar';
import { Botao3d } from './op/Botao3d';
import { CampoDeBusca } from './op/CampoDeBusca';
import { CaixaDaCorrida } from './op/CaixaDaCorrida';
import { CaixaDeRecusa } from './op/CaixaDeRecusa';
import { DocumentosEEncerramento } from './op/DocumentosEEncerramento';
import { Linha } from './op/Linha';
import { opComoMostrada } from './op/opNaTela';
import { linhaDaOp } from './op/textos';
import { confirmarCorrida, tocarUnidade } from './op/tocar';

/**
 * Gives back a translation key, not a text: the caller runs it through t and puts the result into
 * the plans heading as its verbo. Any stage other than SHOT and CORTE gets the general "concluido"
 * key, so a new stage still has a heading.
 */
function verboDaEtapa(etapa: string): string {
  if (etapa === 'SHOT') return 'programacoes.jateado';
  if (etapa === 'CORTE') return 'programacoes.cortado';
  return 'programacoes.concluido';
}

/**
 * The search must come in trimmed and upper-cased, because only the unit's side is upper-cased
 * here; an empty search passes every unit. Looking at conjunto as well lets a search for an
 * assembly keep its pieces: "C2" passes a piece of assembly B12-C2 through either field. A null
 * tag counts as empty text.
 */
function passa(u: UnidadeNaTela, busca: string): boolean {
  if (!busca) return true;
  return String(u.tag ?? '').toUpperCase().includes(busca) || String(u.conjunto ?? '').toUpperCase().includes(busca);
}

/**
 * Looks the order up again on each render, so an order that leaves the package while the screen is
 * open turns into the empty state. The body is a component of its own because its hooks need an
 * existing op.id, and hooks may not run after a conditional return.
 */
export function OpDeCampoScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string; equipe?: string }>();
  const opId = idDaRota(params.id);
  const teamId = idDaRota(params.equipe);
  const { pacote, fila } = useProgramacoes();
  const doPacote = opsDaEntrada(entradaDaEquipe(pacote, teamId)).find((o) => o.id === opId) ?? null;
  if (!doPacote || teamId === null) {
    return <EmptyState icon="🔎" title={t('programacoes.op_saiu')} subtitle={t('programacoes.op_saiu_dica')} />;
  }
  return <OpDeCampo op={opComoMostrada(doPacote, fila)} teamId={teamId} fila={fila} />;
}

/**
 * Unsaved marks and heat numbers are read from the useMarcadas store by order id, not kept in
 * component state, so the general order screen works on the same marks. Only the search text and
 * the unit waiting for a heat number belong to this component.
 */
function OpDeCampo({ op, teamId, fila }: { op: OpDoPacote; teamId: number; fila: AcaoDaFila[] }) {
  const { t } = useTranslation();
  const router = useRouter();
  const marcas = useMarcadasDaOp(op.id);
  const corridas = useCorridasDaOp(op.id);
  const [busca, setBusca] = useState('');
  const [pedindo, setPedindo] = useState<UnidadeNaTela | null>(null);

  // Marks are no input here: a tap leaves this list as it is, and mostrado lays the marks over it
  // while drawing.
  const unidades = useMemo(() => unidadesNaTela(op, fila), [op, fila]);
  // A refused action is one still in the queue with erro set. Only undefined and null mean "not
  // refused", so an empty reason would still be shown.
  const recusadas = fila.filter((a) => a.op_id === op.id && a.erro !== undefined && a.erro !== null);
  // A mark may be false, which means "undo", so the test is whether the key exists and not whether
  // its value is truthy. With feito true and a mark of false the row shows undone; a fallback with
  // || would show it done again.
  const mostrado = (u: UnidadeNaTela) => (Object.prototype.hasOwnProperty.call(marcas, u.chave) ? marcas[u.chave] : u.feito);
  const n = Object.keys(marcas).length;

  // The offline flag is read at the moment of the call. While offline nothing is started and the
  // action just stays queued; the promise is not awaited, so the screen carries on at once.
  const sincronizar = () => {
    if (!useAppStore.getState().isOffline) void fullSync();
  };

  // avisarOp is false here, while the general order passes true: this screen already prints above
  // the units why the order takes no marks.
  const alternar = (u: UnidadeNaTela) => tocarUnidade(t, { op, u, mostrado: mostrado(u), pedirCorrida: () => setPedindo(u), avisarOp: false });

  const aoConfirmarCorrida = (texto: string) => {
    if (pedindo) confirmarCorrida(op.id, pedindo, texto);
    setPedindo(null);
  };

  // The order of steps matters. Without an action the method leaves before touching the marks;
  // otherwise the action is queued before the marks are cleared, so a throw while queueing leaves
  // them in place. The sync starts last, when the queue already holds the action.
  const salvar = () => {
    const acao = acaoDeBaixa(op, teamId, marcas, Date.now(), novoUuid(), corridas);
    if (!acao) return;
    enfileirar(acao);
    useMarcadas.getState().limpar(op.id);
    sincronizar();
  };

  // The whole text is one search term here, inner blanks included, unlike the general order, which
  // splits it into words.
  const texto = busca.trim().toUpperCase();
  const planos = unidades.filter((u) => u.tipo === 'plano' && passa(u, texto));
  // Assemblies are not filtered yet, since one that misses the search must still appear when one
  // of its pieces matches; that is decided while drawing.
  const conjuntos = unidades.filter((u) => u.tipo === 'conjunto');
  // Pieces are tied to their assembly by its tag, not by its chave.
  const pecasDe = (c: UnidadeNaTela) => unidades.filter((u) => u.tipo === 'peca' && u.conjunto === c.tag && passa(u, texto));
  const linha = (u: UnidadeNaTela, recuo = 0) => (
    <Linha
      key={u.chave}
      u={u}
      recuo={recuo}
      mostrado={mostrado(u)}
      marcada={Object.prototype.hasOwnProperty.call(marcas, u.chave)}
      corridaMarcada={corridas[u.chave]}
      onPress={alternar}
    />
  );
  const resumo = linhaDaOp(op);

  return (
    <View style={styles.tela}>
      <Stack.Screen options={{ title: op.op_number }} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.conteudo}>
        <Text style={[Typography.h1, styles.texto]}>{op.op_number}</Text>
        {op.description ? <Text style={[Typography.body, styles.texto]}>{op.description}</Text> : null}
        {resumo ? <Text style={[Typography.caption, styles.muted]}>{resumo}</Text> : null}
        {op.pode_marcar !== true ? (
          <Text style={[Typography.body, styles.aviso]}>{t(op.aguardando_pcp ? 'programacoes.aguardando_pcp' : 'programacoes.op_nao_marca')}</Text>
        ) : null}
        {recusadas.map((a) => (
          <CaixaDeRecusa key={a.uuid} acao={a} />
        ))}
        {op.modelo_id !== undefined && op.modelo_id !== null && op.modelo_id !== '' ? (
          <Botao3d
            testID="programacao-ver-3d"
            onPress={() => router.push({ pathname: '/programacoes/3d', params: { id: String(op.id), equipe: String(teamId) } })}
          />
        ) : null}
        <DocumentosEEncerramento op={op} teamId={teamId} fila={fila} aoPedir={sincronizar} />
        <CampoDeBusca testID="programacao-busca" value={busca} onChangeText={setBusca} />
        {planos.length > 0 ? (
          <Text style={[Typography.h3, styles.titulo]}>{t('programacoes.planos', { verbo: t(verboDaEtapa(op.etapa)) })}</Text>
        ) : null}
        {planos.map((u) => linha(u))}
        {conjuntos.length > 0 ? <Text style={[Typography.h3, styles.titulo]}>{t('programacoes.conjuntos')}</Text> : null}
        {conjuntos.map((c) => {
          const pecas = pecasDe(c);
          // Searching "C2-01" misses assembly B12-C2 but finds its piece B12-C2-01, so the
          // assembly row stays as the parent of that piece. It goes only when neither it nor a
          // piece matches.
          if (!passa(c, texto) && pecas.length === 0) return null;
          return [linha(c), ...pecas.map((p) => linha(p, 24))];
        })}
        {unidades.length === 0 ? <EmptyState icon="📋" title={t('programacoes.sem_unidades')} /> : null}
      </ScrollView>
      <CaixaDaCorrida plano={pedindo ? pedindo.tag : null} aoConfirmar={aoConfirmarCorrida} aoCancelar={() => setPedindo(null)} />
      <BarraDeSalvar n={n} prefixo="programacao" aoCancelar={() => useMarcadas.getState().limpar(op.id)} aoSalvar={salvar} />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Colors.background },
  conteudo: { padding: Spacing.base, paddingBottom: 120, gap: Spacing.xs },
  texto: { color: Colors.textPrimary },
  muted: { color: Colors.textMuted },
  aviso: { color: Colors.warning, fontWeight: '600', marginVertical: Spacing.xs },
  titulo: { color: Colors.textPrimary, marginTop: Spacing.md, marginBottom: Spacing.xs },
});
