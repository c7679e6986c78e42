// The 3D model view: wires a GL drawing surface to the viewer core, and renders the covers, the
// name banner and the controls. Offline behaviour: that of its host screen; a kept "file://"
// model loads offline, a server address needs the network. Each drawing surface (the page, the
// full-screen window) gets a viewer session of its own, disposed when the surface goes.
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Modal, PixelRatio, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appViewerPorts } from '@/viewer/appPorts';
import { appCadPorts } from '@/viewer/cadPorts';
import { Markups, type MarkupsSnapshot } from '@/viewer/tools/markups';
import { ViewerTools, type ToolsSnapshot } from '@/viewer/tools/toolbox';
import { ViewerData, type DataSnapshot } from '@/viewer/tools/viewerData';
import { logFatal, ViewerSession, type GrupoDoNo, type ViewerOptions, type ViewerSnapshot } from '@/viewer/viewerCore';
import { MarkupPrompt } from '@/components/cad/viewer3d/MarkupPrompt';
import { ProgressLegend } from '@/components/cad/viewer3d/ProgressLegend';
import { SavedViewsWindow } from '@/components/cad/viewer3d/SavedViewsWindow';
import { MeasureBanner, SectionBar } from '@/components/cad/viewer3d/ToolBars';
import { ViewerControls } from '@/components/cad/viewer3d/ViewerControls';
import { ViewerCovers } from '@/components/cad/viewer3d/ViewerCovers';
import { ViewerGestures } from '@/components/cad/viewer3d/ViewerGestures';
import { glSurface, type GlSurfaceInfo, type GlSurfaceProps } from '@/platform/glSurface';
import type { CadPoint } from '@/services/cad/types';
import { Colors, Spacing, Typography } from '@/theme';
import { log } from '@/utils/log';

export { GRUPO_APAGADO, pintarGrupos } from '@/viewer/groups';

/**
 * grupoDoNo switches the viewer to group mode and is used with coresDosGrupos, which maps group
 * keys to colours. Without modelId the viewer still renders, and the controls are told that there
 * is no model id.
 */
export interface CadViewer3DProps {
  gltfUrl: string;
  modelName?: string;
  modelId?: number;
  authHeader?: string;
  onPick?: (name: string | null, point?: CadPoint) => void;
  style?: StyleProp<ViewStyle>;
  grupoDoNo?: GrupoDoNo;
  coresDosGrupos?: Record<string, string>;
}

const BACKGROUND = '#1E293B';
/**
 * The state before a session reports anything. A surface failure is also built from it, so that
 * error snapshot has percent 0 and no blocos.
 */
const INIT: ViewerSnapshot = { stage: 'init', percent: 0, error: '', blocos: [] };

/**
 * The surface check sits in a component without hooks, so Viewer and its hooks mount only when a
 * surface exists and can treat Surface as present.
 */
export function CadViewer3D(props: CadViewer3DProps) {
  const Surface = glSurface.GlSurface;
  if (!Surface) return <Placeholder style={props.style} />;
  return <Viewer {...props} Surface={Surface} />;
}

function Placeholder({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.placeholder, style]} testID="cad-viewer-3d">
      <Text style={styles.title}>{t('cad.viewer_3d_unavailable')}</Text>
      <Text style={styles.hint}>{t('cad.viewer_3d_install_hint')}</Text>
    </View>
  );
}

/**
 * Surface is required here because CadViewer3D has already ruled out its absence.
 */
interface StageProps extends CadViewer3DProps {
  Surface: ComponentType<GlSurfaceProps>;
}

/**
 * Holds what must outlive a switch to full screen: the tools, the data, the markups and the x-ray
 * choice. The Stage below it is remounted by that switch and picks this state up again.
 */
function Viewer(props: StageProps) {
  const { t } = useTranslation();
  const [fullScreen, setFullScreen] = useState(false);
  const [raioX, setRaioX] = useState(true);
  // The initialiser form keeps the same instance across renders. data and markups are built on
  // this one object, so all three work with the same tools.
  const [tools] = useState(() => new ViewerTools());
  const { grupoDoNo, onPick, modelId } = props;
  const [data] = useState(() => new ViewerData(tools, appCadPorts(), modelId));
  const [markups] = useState(() => new Markups(tools, { ...appCadPorts(), now: Date.now }, modelId));
  // The constructors receive only the first modelId; this passes on later changes while keeping
  // the same objects.
  useEffect(() => {
    data.setModel(modelId);
    markups.setModel(modelId);
  }, [data, markups, modelId]);
  // Reconnects when grupoDoNo or onPick changes, because the tools would otherwise go on calling
  // the functions of an earlier render. A host that passes a new onPick on each render causes a
  // reconnect each time, so a stable callback saves work.
  useEffect(() => {
    tools.connect({
      pixelRatio: () => PixelRatio.get(),
      groupMode: () => !!grupoDoNo,
      onPick: (name, point) => onPick?.(name, point),
      onMarkupPoint: (point) => markups.openPrompt(point),
    });
  }, [tools, markups, grupoDoNo, onPick]);
  // One element for both layouts below, so the inline and full-screen views get the same props.
  const stage = (
    <Stage
      {...props}
      tools={tools}
      data={data}
      markups={markups}
      raioX={raioX}
      fullScreen={fullScreen}
      onToggleRaioX={() => setRaioX((v) => !v)}
      onToggleFullScreen={() => setFullScreen((v) => !v)}
    />
  );
  // The two returns put the stage at different places in the tree, so React unmounts one Stage and
  // mounts another. The old session is disposed and a new surface starts its own.
  if (!fullScreen) return <View style={[styles.outer, props.style]}>{stage}</View>;
  // The outer view stays in place without the stage, so the host's layout doesn't move behind the
  // window. The system's close request and the button both lead back to the inline view.
  return (
    <View style={[styles.outer, props.style]}>
      <Modal visible animationType="fade" supportedOrientations={['portrait', 'landscape']} onRequestClose={() => setFullScreen(false)}>
        {/* A modal is a window of its own on the device: its gestures need their own root. */}
        <GestureHandlerRootView style={styles.full}>
          {stage}
          <Pressable
            style={styles.close}
            onPress={() => setFullScreen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('cad.viewer_fullscreen_exit')}
            testID="cad-fullscreen-close"
            hitSlop={4}
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Pressable>
        </GestureHandlerRootView>
      </Modal>
    </View>
  );
}

/**
 * The shared objects and switches that Viewer owns. Stage only reads them and asks for changes
 * through the two toggles.
 */
interface SurfaceStageProps extends StageProps {
  tools: ViewerTools;
  data: ViewerData;
  markups: Markups;
  raioX: boolean;
  fullScreen: boolean;
  onToggleRaioX(): void;
  onToggleFullScreen(): void;
}

/** One drawing surface with its own session; unmounting it ends that session's loop. */
function Stage(p: SurfaceStageProps) {
  const { Surface, gltfUrl, authHeader, grupoDoNo, coresDosGrupos, raioX, tools, data, markups } = p;
  // The session reads its options through this ref, so changed props reach a running session
  // without building a new one.
  const options = useRef<ViewerOptions>({ gltfUrl, authHeader, grupoDoNo, coresDosGrupos, raioX });
  const session = useRef<ViewerSession | null>(null);
  const [snapshot, setSnapshot] = useState<ViewerSnapshot>(INIT);
  // Starts from the current snapshot, as the two states below do, so a Stage mounted by the
  // full-screen switch shows an active tool at once instead of waiting for the next change.
  const [toolState, setToolState] = useState<ToolsSnapshot>(tools.snapshot);
  // subscribe returns its own unsubscribe function, which the effect hands to React as cleanup.
  useEffect(() => tools.subscribe(setToolState), [tools]);
  const [dataState, setDataState] = useState<DataSnapshot>(data.snapshot);
  useEffect(() => data.subscribe(setDataState), [data]);
  const [markupState, setMarkupState] = useState<MarkupsSnapshot>(markups.snapshot);
  useEffect(() => markups.subscribe(setMarkupState), [markups]);
  // Created once per Stage, so a render doesn't produce new ports and each session of this Stage
  // gets the same ones.
  const ports = useMemo(() => appViewerPorts({ request: glSurface.requestFrame, cancel: glSurface.cancelFrame }), []);

  useEffect(
    () => () => {
      // Detached before it is disposed, so the shared tools, which live on in Viewer, don't keep
      // pointing at an ended session.
      if (session.current) tools.detach(session.current);
      session.current?.dispose();
      session.current = null;
    },
    [tools],
  );

  // New colours, a new grupoDoNo or an x-ray switch repaint at once; the address is read at load.
  useEffect(() => {
    // Stored before the repaint, because the session reads the options through the ref and would
    // otherwise paint with the old ones. On the first run there is no session yet and only the
    // store happens.
    options.current = { gltfUrl, authHeader, grupoDoNo, coresDosGrupos, raioX };
    session.current?.repaint();
  }, [gltfUrl, authHeader, grupoDoNo, coresDosGrupos, raioX]);

  // May run more than once in the life of a Stage, for instance when the surface gets a new
  // context. The previous session is detached and ended first, so that at most one is held.
  const onSurface = (info: GlSurfaceInfo) => {
    if (session.current) tools.detach(session.current);
    session.current?.dispose();
    // The last argument is a function, not the options themselves, so the session sees the current
    // values whenever it asks.
    const s = new ViewerSession(info, ports, () => options.current);
    session.current = s;
    // Subscribed before start, so the first stages of the load are not missed.
    s.subscribe((snap) => {
      // The tools get the session only once it is ready, and before the state update that reveals
      // the controls, so a control can't be pressed without a session behind it.
      if (snap.stage === 'ready') tools.attach(s);
      setSnapshot(snap);
    });
    void s.start();
  };

  // A context without a renderer ends like a failed load: the error cover, never a spinner.
  const onFailure = (err: unknown) => setSnapshot({ ...INIT, stage: 'error', error: logFatal(log, err) });

  // Only the surface lies inside the gesture view. The covers, bars and controls are siblings
  // drawn over it and stay outside the gesture handling. The tool parts render only at stage
  // "ready", so during loading or after an error just the cover is shown.
  return (
    <View style={styles.stage}>
      <ViewerGestures gestures={tools.gestures}>
        <Surface style={styles.surface} onSurface={onSurface} onFailure={onFailure} testID="cad-viewer-surface" />
      </ViewerGestures>
      <ViewerCovers snapshot={snapshot} modelName={p.modelName} fullScreen={p.fullScreen} />
      {snapshot.stage === 'ready' && (
        <>
          <MeasureBanner measure={toolState.measure} />
          <SectionBar section={toolState.section} onStep={(d) => tools.stepSection(d)} />
          <ProgressLegend progress={dataState.progress} />
          <MarkupPrompt
            prompt={markupState.prompt}
            onText={(text) => markups.setText(text)}
            onClose={() => markups.closePrompt()}
            onSave={() => void markups.save()}
          />
          <SavedViewsWindow
            views={dataState.views}
            onClose={() => data.closeViews()}
            onLoad={(id) => void data.loadView(id)}
            onDelete={(id) => void data.deleteView(id)}
            onName={(name) => data.setViewName(name)}
            onSave={() => void data.saveView()}
          />
          <ViewerControls
            groupMode={!!grupoDoNo}
            withModelId={p.modelId !== undefined}
            raioX={raioX}
            fullScreen={p.fullScreen}
            section={toolState.section.active}
            measure={toolState.measure.active}
            markup={toolState.markup}
            progress={dataState.progress.shown}
            onProgress={() => void data.toggleProgress()}
            onSavedViews={() => data.openViews()}
            onFit={() => session.current?.fit()}
            onZoomIn={() => tools.zoomIn()}
            onZoomOut={() => tools.zoomOut()}
            onResetAngles={() => session.current?.resetAngles()}
            onToggleSection={() => tools.toggleSection()}
            onCycleSectionAxis={() => tools.cycleSectionAxis()}
            onToggleMeasure={() => tools.toggleMeasure()}
            onToggleMarkup={() => tools.toggleMarkup()}
            onToggleRaioX={p.onToggleRaioX}
            onToggleFullScreen={p.onToggleFullScreen}
          />
        </>
      )}
    </View>
  );
}

/**
 * The close button is 44 wide with a radius of 22, which makes it a circle; with its hit slop of 4
 * on each side the touch area is 52.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  full: { flex: 1, backgroundColor: BACKGROUND },
  stage: { flex: 1 },
  surface: { flex: 1 },
  close: {
    position: 'absolute',
    top: Spacing.sm,
    left: Spacing.sm,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
  },
  closeGlyph: { color: '#FFFFFF', fontSize: 20 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.base, backgroundColor: Colors.surfaceAlt },
  title: { ...Typography.body, color: Colors.warning, textAlign: 'center' },
  hint: { ...Typography.caption, color: Colors.textSecondary, textAlign: 'center', marginTop: Spacing.xs },
});
