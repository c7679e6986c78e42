// Offline behaviour: blocking page — the model's record and elements come from the server; offline
// the error view shows, even for a model kept on the device (its copy replaces only the file).
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLoadOnOpen } from '@/hooks/useLoadOnOpen';
import { usePermissionGuard } from '@/hooks/usePermission';
import { webView } from '@/platform/webView';
import { getToken } from '@/services/api';
import { fetchCadClashes, fetchCadElements, fetchCadModel, fetchCadRevisions } from '@/services/cad/cadApi';
import { downloadModelOffline, usableUrl } from '@/services/cad/modelDownload';
import { getOfflineMeta, getOfflineUri, removeModelOffline, type OfflineModelMeta } from '@/services/cad/offlineModels';
import type { CadElement, CadModel } from '@/services/cad/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { pickedElement, routeId } from './cadRules';
import { LoadingView } from './CadParts';
import { cadStyles } from './cadStyles';
import { ModelPanel } from './detail/ModelPanel';
import { ModelView } from './detail/ModelView';


/**
 * Loads a model, its elements and two counts, then shows the 3D view above a scrolling panel of
 * details. The model and its elements are required; the counts and the record of a device copy are
 * extras whose failure does not stop the page. The view and the panel share `selected`, so an
 * element can be chosen from either one. `offline` decides which file the view opens, and
 * downloading or removing the copy changes it without reloading the model.
 */
interface Loaded {
  model: CadModel;
  elements: CadElement[];
  clashes: number;
  revisions: number;
}

export function CadModelDetailScreen() {
  usePermissionGuard('view', 'documentos.cad');
  const { t } = useTranslation();
  const router = useRouter();
  const { height } = useWindowDimensions();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const [data, setData] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<CadElement | null>(null);
  // Filled during the load, before the data, so the view and the download have it as soon as the
  // page renders.
  const [authHeader, setAuthHeader] = useState<string | null>(null);
  const [offline, setOffline] = useState<OfflineModelMeta | null>(null);
  const [downloading, setDownloading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // The id comes in as an argument, so this function changes only with the translator, not with
  // the route.
  const load = useCallback(async (modelId: number | null) => {
    try {
      const token = await getToken();
      // Both are reset on each load, so an attempt after a failure drops the old error and goes
      // back to the loading view.
      setError(null);
      setLoading(true);
      if (token) setAuthHeader(`Bearer ${token}`);
      // A route id that is no positive whole number never reaches the server.
      if (modelId === null) throw new Error(t('common.unknown_error'));
      const model = await fetchCadModel(modelId);
      // Runs after the model request because it uses the id the server returned; if the model
      // fails, none of the later requests is sent.
      const elements = await fetchCadElements(model.id);
      // A device record that cannot be read counts as no copy, so the page still opens with the
      // server's file.
      const meta = await getOfflineMeta(model.id).catch(() => undefined);
      // `allSettled` does not reject when a request fails, so losing either count does not send a
      // loaded model to the error view. The two run side by side because neither needs the other.
      const [clashes, revisions] = await Promise.allSettled([fetchCadClashes(model.id), fetchCadRevisions(model.id)]);
      // One check covers the state changes below, since nothing is awaited between them.
      if (!mounted.current) return;
      setOffline(meta ?? null);
      // Each part falls back to a plain value. A clash total of 7 stays 7, while a missing or
      // non-numeric total, or a failed request, becomes 0; revisions are counted by list length,
      // again with 0 as the fallback. A 0 in the panel can therefore also mean that the count did
      // not arrive.
      setData({
        model,
        elements: Array.isArray(elements) ? elements : [],
        clashes: clashes.status === 'fulfilled' ? Number(clashes.value?.meta?.total ?? 0) || 0 : 0,
        revisions: revisions.status === 'fulfilled' && Array.isArray(revisions.value?.data) ? revisions.value.data.length : 0,
      });
    } catch (err) {
      if (mounted.current) setError(errorText(err, String(err)));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [t]);

  // Wrapped so that the hook is handed a new function only when the id or `load` changes, not on
  // each render.
  useLoadOnOpen(useCallback(() => load(id), [load, id]));

  if (loading) return <LoadingView testID="cad-detail-loading" />;
  // The error is tested even when data is present, so a failed reload replaces the page instead of
  // showing the earlier model as current.
  if (error !== null || !data) {
    return (
      <View style={cadStyles.center} testID="cad-detail-error">
        <Text style={cadStyles.oops}>{t('common.oops')}</Text>
        <Text style={cadStyles.muted}>{error || t('common.unknown_error')}</Text>
        <Pressable style={cadStyles.button} onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/cad'))} testID="cad-detail-back">
          <Text style={cadStyles.buttonText}>{t('common.back')}</Text>
        </Pressable>
      </View>
    );
  }

  const { model, elements } = data;
  // Any status other than `ready` stops here and is shown as the server sent it, so the view and
  // the panel below deal only with finished models.
  if (model.processing_status !== 'ready') {
    return (
      <View style={[cadStyles.screen, styles.notReady]} testID="cad-detail-processing">
        <Text style={cadStyles.title}>{model.name}</Text>
        <Text style={cadStyles.mono}>{model.model_code}</Text>
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{`⏳ ${String(model.processing_status)}`}</Text>
          <Text style={cadStyles.muted}>{t('cad.detail_processing_hint')}</Text>
        </View>
      </View>
    );
  }

  const gltf = usableUrl(model.gltf_url, 'gltf_url');
  // The device copy is preferred, but a record alone is not enough: if `getOfflineUri` finds no
  // file, the server's address is used. With neither, the view gets null.
  const viewerUrl = offline ? (getOfflineUri(model.id) ?? gltf) : gltf;

  const download = async () => {
    // Needs a server file and a token header, and ignores a second press while a download is
    // running.
    if (!gltf || !authHeader || downloading) return;
    setDownloading(true);
    try {
      const meta = await downloadModelOffline(model, authHeader);
      // An empty result leaves `offline` as it was, so the panel does not claim a copy that was
      // not reported.
      if (mounted.current && meta) setOffline(meta);
    } catch (err) {
      // A failure is only logged; the `finally` below releases the button so the user can try
      // again.
      log.warn('cad', 'download offline failed', err instanceof Error ? err.message : String(err));
    } finally {
      if (mounted.current) setDownloading(false);
    }
  };

  const remove = async () => {
    try {
      await removeModelOffline(model.id);
      // Comes after the removal, so if that throws the panel goes on showing the copy. Once
      // cleared, the next render points the view back at the server's file.
      setOffline(null);
    } catch (err) {
      log.warn('cad', 'remove offline failed', err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <View style={cadStyles.screen} testID="cad-detail">
      <ModelView
        model={model}
        gltfUrl={viewerUrl}
        authHeader={authHeader}
        EmbeddedPage={webView.available() ? webView.EmbeddedPage : null}
        onPick={(name) => {
          const hit = pickedElement(elements, name);
          // A picked name that matches no element keeps the current selection instead of clearing
          // it.
          if (hit) setSelected(hit);
        }}
      />
      <ScrollView style={{ maxHeight: height * 0.6 }} testID="cad-panel-scroll">
        <ModelPanel
          model={model}
          elements={elements}
          clashes={data.clashes}
          revisions={data.revisions}
          selected={selected}
          onSelect={setSelected}
          offline={offline}
          downloading={downloading}
          canDownload={gltf !== null}
          onDownload={() => void download()}
          onRemove={() => void remove()}
          onCreateTopic={() =>
            router.push({
              pathname: '/(tabs)/cad/bcf/create',
              params: { cad_model_id: String(model.id), project_id: model.project?.id !== undefined ? String(model.project.id) : '' },
            })
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  notReady: { padding: Spacing.base, gap: Spacing.sm },
  notice: { padding: Spacing.md, borderRadius: Radius.md, backgroundColor: Colors.infoLight, gap: Spacing.xs },
  noticeText: { ...Typography.h3, color: Colors.info },
});
