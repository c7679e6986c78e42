// The drawings and closure block of a field order: the planning answer to an earlier closure
// request, the order's drawings stored on the device, and the closure request with a photo,
// queued on the device and sent by the field-package synchronisation.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { abrirCamera } from '@/services/camera';
import { abrirPdf, documentoNoAparelho, guardarFoto } from '@/services/programacoes/programacoes-arquivos';
import { acaoDeEncerramento, encerramentoNaFila, lista, novoUuid, podePedirEncerramento } from '@/services/programacoes/rules';
import { enfileirar } from '@/services/programacoes/store';
import type { AcaoDaFila, DocumentoDaOp, OpDoPacote } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Draws one order's closure block from its props and keeps only the unsent form as state: the
 * photo, the note and whether the form is open. An effect looks the drawings up on the device and
 * fills a map from number to path, and a row can be pressed only once it has a path. Sending
 * copies the photo, queues the action, clears the form and then calls aoPedir. From there the
 * queue passed in as a prop decides whether the waiting line or the request button shows.
 */
export const MAX_OBSERVACAO = 1000;

export interface DocumentosEEncerramentoProps {
  /** The order as the screen shows it (waiting for planning while its closure is queued). */
  op: OpDoPacote;
  teamId: number;
  /**
   * The block sees the queue only through this prop, so the parent has to pass the new queue after
   * a request; with the old one the request button would show again.
   */
  fila: AcaoDaFila[];
  /**
   * Called after the action is queued and the form cleared, and not when the photo is missing or
   * its copy failed.
   */
  aoPedir: () => void;
}

/**
 * An id of 0 counts as present here, where a plain truth test would drop it.
 */
const presente = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Null and non-object entries are dropped because the rows read fields straight from each
 * document. The result is a new array on each call, which matters to useArquivos.
 */
function documentosDa(op: OpDoPacote): DocumentoDaOp[] {
  return lista<DocumentoDaOp>(op.documentos).filter((d) => typeof d === 'object' && d !== null);
}

/** Document number → stored file, once every document has been looked up. */
function useArquivos(documentos: DocumentoDaOp[]): Record<string, string | null> {
  // Stays empty until the first lookup ends, so until then the rows are drawn as having no stored
  // file.
  const [arquivos, setArquivos] = useState<Record<string, string | null>>({});
  // The array is new on each render, so the effect depends on its text instead. With the array as
  // the dependency, setting the map would render again, start the effect again and never settle.
  const chave = JSON.stringify(documentos);
  useEffect(() => {
    let valendo = true;
    const docs = JSON.parse(chave) as DocumentoDaOp[];
    // Each lookup has its own catch, so one failure becomes null for that document; otherwise it
    // would reject the whole Promise.all and leave the map unset for the others.
    void Promise.all(docs.map((d) => documentoNoAparelho(d).catch(() => null))).then((caminhos) => {
      // An answer that comes after the documents changed or the block was unmounted is dropped, so
      // a slow old lookup cannot overwrite a newer map.
      if (!valendo) return;
      const mapa: Record<string, string | null> = {};
      // Promise.all keeps the input order, so index i pairs a path with its document. Documents
      // with the same number share one entry, set by the last of them.
      docs.forEach((d, i) => (mapa[String(d.number ?? '')] = caminhos[i]));
      setArquivos(mapa);
    });
    return () => {
      valendo = false;
    };
  }, [chave]);
  return arquivos;
}

function LinhaDoDocumento({ doc, arquivo }: { doc: DocumentoDaOp; arquivo: string | null }) {
  const { t } = useTranslation();
  const numero = String(doc.number ?? '');
  let segunda = doc.title ?? '';
  // Without a stored file the title gives way to the reason. A document with id 9 and no
  // revision_id reads as having no PDF, one with both reads as not downloaded, and one without an
  // id keeps its title.
  if (!arquivo && presente(doc.id)) segunda = presente(doc.revision_id) ? t('programacoes.doc_nao_baixado') : t('programacoes.doc_sem_pdf');
  return (
    <Pressable
      testID={`programacao-doc-${numero}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !arquivo }}
      disabled={!arquivo}
      onPress={() => arquivo && void abrirPdf(arquivo, numero)}
      style={styles.doc}
    >
      <Text style={[Typography.body, styles.negrito, { color: arquivo ? Colors.accent : Colors.textPrimary }]}>
        {doc.revision ? `${numero} · rev. ${doc.revision}` : numero}
      </Text>
      {segunda ? <Text style={[Typography.caption, styles.muted]}>{segunda}</Text> : null}
    </Pressable>
  );
}

export function DocumentosEEncerramento({ op, teamId, fila, aoPedir }: DocumentosEEncerramentoProps) {
  const { t } = useTranslation();
  const documentos = documentosDa(op);
  const arquivos = useArquivos(documentos);
  const [foto, setFoto] = useState<string | null>(null);
  const [nota, setNota] = useState('');
  const [aberto, setAberto] = useState(false);
  // A second press while the photo is being copied must not queue a second request.
  const pedindo = useRef(false);

  // A queued request hides both the button and an open form, since both branches test this value
  // first.
  const naFila = encerramentoNaFila(op.id, fila) !== null;
  // Gates only the button that opens the form.
  const podePedir = podePedirEncerramento(op, fila);

  const tirar = async (galeria: boolean) => {
    const uri = await abrirCamera({ galeria, qualidade: 0.6, semPermissao: t('programacoes.foto_sem_permissao') });
    // Coming back from the camera or gallery without a picture keeps the photo chosen earlier.
    if (uri) setFoto(uri);
  };

  const pedir = async () => {
    // A ref changes at once, while a state value captured by this render would still read false on
    // a quick second press.
    if (pedindo.current) return;
    if (!foto) {
      showAlert(t('common.error'), t('programacoes.encerramento_sem_foto'));
      return;
    }
    pedindo.current = true;
    try {
      // The same uuid goes to the photo copy and to the action, which ties the two together.
      const uuid = novoUuid();
      let copia: string;
      try {
        // The copy has to finish before anything is queued, because the action carries the path of
        // the copy and not the camera's uri.
        copia = await guardarFoto(foto, uuid);
      } catch {
        // Nothing has been queued at this point, and the photo and note stay in the open form, so
        // the user can press again.
        return;
      }
      enfileirar(acaoDeEncerramento(op.id, teamId, copia, nota, Date.now(), uuid));
      setFoto(null);
      setNota('');
      setAberto(false);
      aoPedir();
    } finally {
      // Also runs on the early return after a failed copy; without it the send button would do
      // nothing more while this block stays mounted.
      pedindo.current = false;
    }
  };

  return (
    <View style={styles.bloco}>
      {op.resposta_pcp ? (
        <View testID="programacao-resposta-pcp" style={styles.resposta}>
          <Text style={[Typography.body, styles.negrito]}>{op.resposta_pcp.rotulo}</Text>
          {op.resposta_pcp.parecer ? <Text style={[Typography.body, styles.texto]}>{op.resposta_pcp.parecer}</Text> : null}
        </View>
      ) : null}
      {documentos.length > 0 ? (
        <View style={styles.docs}>
          <Text style={[Typography.h3, styles.texto]}>{t('programacoes.documentos')}</Text>
          {documentos.map((doc, i) => (
            <LinhaDoDocumento key={`${doc.number ?? ''}-${i}`} doc={doc} arquivo={arquivos[String(doc.number ?? '')] ?? null} />
          ))}
        </View>
      ) : null}
      {naFila ? (
        <Text testID="programacao-encerramento-na-fila" style={[Typography.body, { color: Colors.warning }]}>
          {`⏳ ${t('programacoes.encerramento_na_fila')}`}
        </Text>
      ) : null}
      {!naFila && podePedir && !aberto ? (
        <Pressable testID="programacao-pedir-encerramento" accessibilityRole="button" onPress={() => setAberto(true)} style={styles.pedir}>
          <Text style={[Typography.body, styles.textoBotao]}>{t('programacoes.pedir_encerramento')}</Text>
        </Pressable>
      ) : null}
      {!naFila && aberto ? (
        <View testID="programacao-encerramento" style={styles.form}>
          <Text style={[Typography.body, styles.texto]}>{t('programacoes.encerramento_dica')}</Text>
          {foto ? <Image testID="programacao-foto" source={{ uri: foto }} style={styles.foto} resizeMode="cover" /> : null}
          <View style={styles.linhaDeBotoes}>
            <Pressable testID="programacao-foto-camera" accessibilityRole="button" onPress={() => void tirar(false)} style={styles.secundario}>
              <Text style={[Typography.body, styles.texto]}>{`📷 ${t('programacoes.tirar_foto')}`}</Text>
            </Pressable>
            <Pressable testID="programacao-foto-galeria" accessibilityRole="button" onPress={() => void tirar(true)} style={styles.secundario}>
              <Text style={[Typography.body, styles.texto]}>{`🖼️ ${t('programacoes.da_galeria')}`}</Text>
            </Pressable>
          </View>
          <TextInput
            testID="programacao-observacao"
            value={nota}
            onChangeText={setNota}
            multiline
            maxLength={MAX_OBSERVACAO}
            placeholder={t('programacoes.observacao')}
            placeholderTextColor={Colors.textMuted}
            style={styles.nota}
          />
          <View style={styles.linhaDeBotoes}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Cancelling drops the photo but keeps the note, which is there again when the
                // form is reopened.
                setAberto(false);
                setFoto(null);
              }}
              style={styles.secundario}
            >
              <Text style={[Typography.body, styles.texto]}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable testID="programacao-enviar-encerramento" accessibilityRole="button" onPress={() => void pedir()} style={[styles.pedir, styles.flex]}>
              <Text style={[Typography.body, styles.textoBotao]}>{t('programacoes.pedir_encerramento')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bloco: { gap: Spacing.md, marginBottom: Spacing.md },
  resposta: { backgroundColor: Colors.warningLight, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs },
  negrito: { fontWeight: '700', color: Colors.textPrimary },
  texto: { color: Colors.textPrimary },
  muted: { color: Colors.textMuted },
  docs: { gap: Spacing.xs },
  doc: { minHeight: 48, paddingVertical: Spacing.sm, borderBottomWidth: 1, borderBottomColor: Colors.border, justifyContent: 'center' },
  pedir: { minHeight: 48, borderRadius: Radius.md, backgroundColor: Colors.success, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  textoBotao: { color: Colors.textInverse, fontWeight: '600' },
  form: { gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.surface },
  foto: { width: '100%', height: 180, borderRadius: Radius.md },
  linhaDeBotoes: { flexDirection: 'row', gap: Spacing.md },
  secundario: { flex: 1, minHeight: 48, borderRadius: Radius.md, backgroundColor: Colors.surfaceAlt, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  nota: { minHeight: 96, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.md, textAlignVertical: 'top', color: Colors.textPrimary },
  flex: { flex: 1 },
});
