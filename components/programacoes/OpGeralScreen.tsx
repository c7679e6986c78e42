// The general order of a group: the cutting plans and assemblies of every ship's order in one
// list by priority, marked with the same unsaved marks as the order screen; a save queues one
// "baixa" per ship's order. Offline behaviour: optimistic with feedback (rows say "esperando
// envio" until the server accepts them).
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { entradaDaEquipe, idDaRota, opsDaEntrada, useProgramacoes } from '@/hooks/useProgramacoes';
import { acoesDaOpGeral, linhasDaOpGeral, novoUuid, opInicialDo3d } from '@/services/programacoes/rules';
import { enfileirar } from '@/services/programacoes/store';
import type { LinhaDaOpGeral } from '@/services/programacoes/types';
import { fullSync } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useMarcadas } from '@/stores/useMarcadas';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { LinhaGeral } from './geral/LinhaGeral';
import { BarraDeSalvar } from './op/BarraDeSalvar';
import { Botao3d } from './op/Botao3d';
import { CampoDeBusca } from './op/CampoDeBusca';
import { CaixaDaCorrida } from './op/CaixaDaCorrida';
import { CaixaDeMarca } from './op/Linha';
import { opComoMostrada } from './op/opNaTela';
import { juntos } from './op/textos';
import { confirmarCorrida, tocarUnidade } from './op/tocar';

/**
 * Tells a missing mark from a mark of false, which is an undo and must count as a mark.
 */
const tem = (mapa: object, chave: string) => Object.prototype.hasOwnProperty.call(mapa, chave);

/** Rows left by the to-do filter and the search words (blanks, commas and semicolons split them). */
export function filtrarLinhas(linhas: LinhaDaOpGeral[], busca: string, soAFazer: boolean): LinhaDaOpGeral[] {
  // "c9, b14" becomes C9 and B14. The last filter drops the empty piece that "c9," leaves after
  // its comma; every text includes an empty string, so without it that search would match all
  // rows.
  const palavras = busca.trim().toUpperCase().split(/[\s,;]+/).filter(Boolean);
  return linhas.filter(({ op, u }) => {
    // Both flags are needed to hide a row. Unsaved marks are not looked at, so a row just ticked
    // does not vanish from under the finger.
    if (soAFazer && u.no_banco && u.feito) return false;
    if (palavras.length === 0) return true;
    // The fields are joined by a blank, and a search word never holds one, so no word can match
    // across the end of one field and the start of the next.
    const texto = [u.tag, op.project, op.op_number, op.bloco].map((p) => String(p ?? '')).join(' ').toUpperCase();
    return palavras.some((p) => texto.includes(p));
  });
}

/**
 * Data goes from the package to the group's orders, to their sorted rows, to the filtered rows;
 * the marks are laid on top only while drawing. Taps change the marks store, and a save turns the
 * marks of all the group's orders into queued actions.
 */
export function OpGeralScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ grupo?: string; equipe?: string }>();
  const grupoId = idDaRota(params.grupo);
  const teamId = idDaRota(params.equipe);
  const { pacote, fila } = useProgramacoes();
  const porOp = useMarcadas((s) => s.porOp);
  const corridas = useMarcadas((s) => s.corridas);
  const desde = useMarcadas((s) => s.desde);
  const [busca, setBusca] = useState('');
  const [soAFazer, setSoAFazer] = useState(false);
  // Keeps the whole row and not just the unit, because the heat number is stored under the order's
  // id as well.
  const [pedindo, setPedindo] = useState<LinhaDaOpGeral | null>(null);

  // A null group id has to give an empty list by itself: compared with ===, it would match any
  // order whose grupo_id is null and gather orders that don't belong together.
  const ops = useMemo(
    () =>
      grupoId === null
        ? []
        : opsDaEntrada(entradaDaEquipe(pacote, teamId))
            .filter((op) => op.grupo_id === grupoId)
            .map((op) => opComoMostrada(op, fila)),
    [pacote, teamId, grupoId, fila],
  );
  const linhas = useMemo(() => linhasDaOpGeral(ops, fila), [ops, fila]);
  // Kept apart from linhas so that typing in the search only filters again and does not rebuild
  // the rows.
  const visiveis = useMemo(() => filtrarLinhas(linhas, busca, soAFazer), [linhas, busca, soAFazer]);

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // Past it, ops[0] exists and teamId is a number.
  if (ops.length === 0 || teamId === null) {
    return <EmptyState icon="🔎" title={t('programacoes.op_saiu')} subtitle={t('programacoes.op_saiu_dica')} />;
  }
  const primeira = ops[0];
  const titulo = primeira.grupo ? primeira.grupo : t('programacoes.op_geral');
  // An order without marks gives an empty object, so the key tests and counts below need no null
  // check.
  const marcasDe = (opId: number) => porOp[opId] ?? {};
  const mostrado = ({ op, u }: LinhaDaOpGeral) => (tem(marcasDe(op.id), u.chave) ? marcasDe(op.id)[u.chave] : u.feito);
  // Counts over the group's orders, not the visible rows: a mark hidden by the search still counts
  // and is saved. Marks of orders outside the group are left out.
  const n = ops.reduce((soma, op) => soma + Object.keys(marcasDe(op.id)).length, 0);
  const op3d = opInicialDo3d(ops, porOp, desde);
  const recusas = fila.filter((a) => a.erro !== undefined && a.erro !== null && ops.some((op) => op.id === a.op_id));

  // avisarOp is true because this list mixes orders that take marks with others that don't, and
  // the row tapped has to explain itself in an alert.
  const alternar = (linha: LinhaDaOpGeral) =>
    tocarUnidade(t, { op: linha.op, u: linha.u, mostrado: mostrado(linha), pedirCorrida: () => setPedindo(linha), avisarOp: true });

  const aoConfirmarCorrida = (texto: string) => {
    if (pedindo) confirmarCorrida(pedindo.op.id, pedindo.u, texto);
    setPedindo(null);
  };

  // Clears only the orders of this group; marks made elsewhere stay in the store.
  const limparTudo = () => ops.forEach((op) => useMarcadas.getState().limpar(op.id));
  // The single Date.now() gives all actions of one save the same time, while the id is passed as a
  // function so that each action gets its own. Marks on c:1 and c:2 of order 1 and c:5 of order 2
  // give two actions. The marks are cleared even when an order yields no action, as when its
  // closure was queued meanwhile, and the sync starts only after everything is queued.
  const salvar = () => {
    const acoes = acoesDaOpGeral(ops, teamId, porOp, corridas, Date.now(), () => novoUuid());
    // forEach also hands over the index and the array, so an optional second parameter added to
    // enfileirar would receive the index.
    acoes.forEach(enfileirar);
    limparTudo();
    if (!useAppStore.getState().isOffline) void fullSync();
  };

  // This is an element and not a component defined here: a function created on each render would
  // be a new component type each time, so the header would remount and the search field would lose
  // its focus while typing.
  const cabecalho = (
    <View style={styles.cabecalho}>
      <View style={styles.topo}>
        <Text style={[Typography.badge, styles.selo]}>{t('programacoes.op_geral')}</Text>
        <Text style={[Typography.h2, styles.texto, styles.flex]}>{primeira.grupo ?? ''}</Text>
      </View>
      <Text style={[Typography.caption, styles.muted]}>{t('programacoes.op_geral_ajuda')}</Text>
      <View style={styles.navios}>
        {ops.map((op) => (
          <Pressable
            key={op.id}
            testID={`op-geral-navio-${op.op_number}`}
            accessibilityRole="button"
            onPress={() => router.push({ pathname: '/programacoes/[id]', params: { id: String(op.id), equipe: String(teamId) } })}
            style={styles.navio}
          >
            <Text style={[Typography.body, styles.negrito]}>{juntos(op.project, op.bloco)}</Text>
            <Text style={[Typography.caption, styles.muted]}>{op.op_number}</Text>
          </Pressable>
        ))}
      </View>
      {op3d ? (
        <Botao3d
          testID="op-geral-ver-3d"
          onPress={() =>
            router.push({ pathname: '/programacoes/3d', params: { id: String(op3d.id), equipe: String(teamId), grupo: String(grupoId) } })
          }
        />
      ) : null}
      {recusas.map((a) => (
        <Text key={a.uuid} style={[Typography.body, { color: Colors.error }]}>
          {`⚠️ ${ops.find((op) => op.id === a.op_id)?.op_number ?? ''}: ${t('programacoes.recusada', { motivo: a.erro })}`}
        </Text>
      ))}
      <CampoDeBusca testID="op-geral-busca" value={busca} onChangeText={setBusca} />
      <Pressable
        testID="op-geral-so-a-fazer"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: soAFazer }}
        onPress={() => setSoAFazer((v) => !v)}
        style={styles.filtro}
      >
        <CaixaDeMarca feito={soAFazer} tamanho={22} cor={Colors.accent} />
        <Text style={[Typography.body, styles.texto]}>{t('programacoes.op_geral_so_a_fazer')}</Text>
      </Pressable>
    </View>
  );

  // The row key joins order id and chave, so equal chaves in two orders can't clash. Marks are not
  // part of data; the rows follow them because renderItem is a new function on each render.
  // Memoizing it would require passing the marks through extraData.
  return (
    <View style={styles.tela}>
      <Stack.Screen options={{ title: titulo }} />
      <FlatList
        data={visiveis}
        keyExtractor={({ op, u }) => `${op.id}-${u.chave}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={cabecalho}
        ListEmptyComponent={<EmptyState icon="📋" title={t('programacoes.op_geral_vazia')} />}
        contentContainerStyle={styles.conteudo}
        renderItem={({ item }) => (
          <LinhaGeral
            linha={item}
            mostrado={mostrado(item)}
            marcada={tem(marcasDe(item.op.id), item.u.chave)}
            corridaMarcada={corridas[item.op.id]?.[item.u.chave]}
            onPress={alternar}
          />
        )}
      />
      <CaixaDaCorrida plano={pedindo ? pedindo.u.tag : null} aoConfirmar={aoConfirmarCorrida} aoCancelar={() => setPedindo(null)} />
      <BarraDeSalvar n={n} prefixo="op-geral" aoCancelar={limparTudo} aoSalvar={salvar} />
    </View>
  );
}

/**
 * On iOS a Text clips its background to the rounded corners only with overflow hidden, hence that
 * setting on selo.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Colors.background },
  conteudo: { padding: Spacing.base, paddingBottom: 120 },
  cabecalho: { gap: Spacing.sm, marginBottom: Spacing.sm },
  topo: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  selo: { color: Colors.textInverse, backgroundColor: '#1E3A5F', paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.xs, overflow: 'hidden' },
  texto: { color: Colors.textPrimary },
  negrito: { color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textMuted },
  flex: { flex: 1 },
  navios: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  navio: { minHeight: 48, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.surface, justifyContent: 'center' },
  filtro: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 48 },
});
