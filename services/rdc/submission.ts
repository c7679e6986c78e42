// The pieces every submitting wizard shares: the selfie after a notice, the submission with the
// selfie, the local "submitted" mark and the success message after an edit.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { Tables } from '@/db/tables';
import { markRdcHeadersSubmitted } from '@/db/writes/rdc';
import { i18n } from '@/locales/i18n';
import { showAlert } from '@/platform/alerts';
import { appendImageFile } from '@/platform/uploadFile';

import { api } from '../api';
import { abrirCamera } from '../camera';
import { isServerId } from '@/utils/serverId';

export const SUBMIT_TIMEOUT_MS = 60000;
export const SELFIE_QUALITY = 0.6;

/** The notice, then the front camera; null when cancelled or nothing was taken. */
export function tirarSelfie(): Promise<string | null> {
  return new Promise((resolve) => {
    showAlert(
      i18n.t('rdc.selfie_title'),
      i18n.t('rdc.selfie_notice'),
      [
        { text: i18n.t('common.cancel'), style: 'cancel', onPress: () => resolve(null) },
        { text: i18n.t('rdc.selfie_take'), onPress: () => void abrirCamera({ frontal: true, qualidade: SELFIE_QUALITY }).then(resolve, () => resolve(null)) },
      ],
      { cancelable: false },
    );
  });
}

export interface OpcoesDeSubmissao {
  suportaPintura?: boolean;
}

/** POST "/v1/rdc/{id}/submit" with the selfie; failures reach the caller with the server's answer. */
export async function submeterRdcComSelfie(serverId: number, selfieUri: string, opcoes: OpcoesDeSubmissao = {}): Promise<void> {
  if (!isServerId(serverId)) throw new Error(i18n.t('rdc.not_found'));
  const form = new FormData();
  await appendImageFile(form, 'selfie', selfieUri, `selfie_${serverId}.jpg`, 'image/jpeg');
  if (opcoes.suportaPintura) form.append('suporta_pintura', '1');
  await api.post(`/v1/rdc/${serverId}/submit`, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: SUBMIT_TIMEOUT_MS,
  });
}

/** Sets "submitted" on the local copy (by local id, else every copy of the server id); the count. */
export async function marcarSubmetidoNoAparelho(database: Database, serverId?: number | null, localId?: string | null): Promise<number> {
  const headers = database.get(Tables.rdc_headers);
  let found: Model[] = [];
  if (localId) {
    try {
      found = [await headers.find(localId)];
    } catch {
      found = [];
    }
  }
  if (found.length === 0 && serverId !== null && serverId !== undefined && Number.isFinite(Number(serverId))) {
    found = await headers.query(Q.where('server_id', Number(serverId))).fetch();
  }
  if (found.length === 0) return 0;
  await markRdcHeadersSubmitted(database, found);
  return found.length;
}

/** The success message key after an edit was saved. */
export function chaveDaMensagemDoEditar(submetido: boolean, statusAntes: string | null | undefined): string {
  if (!submetido) return 'rdc.updated';
  return !statusAntes || statusAntes === 'draft' ? 'rdc.enviado_para_aprovacao' : 'rdc.resubmitted';
}
