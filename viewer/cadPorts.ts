// The data tools' ports bound to the app: the CAD service and the offline progress copy.
import type { CadPorts } from '@/viewer/tools/viewerData';
import { deleteCadViewerState, fetchCadAvanco, fetchCadViewerState, fetchCadViewerStates, saveCadViewerState } from '@/services/cad/cadApi';
import { loadAvancoOffline, saveAvancoOffline } from '@/services/cad/offlineModels';
import { log } from '@/utils/log';
import { uuidV4 } from '@/utils/uuid';

export function appCadPorts(): CadPorts {
  return {
    fetchStates: fetchCadViewerStates,
    fetchState: fetchCadViewerState,
    saveState: saveCadViewerState,
    deleteState: deleteCadViewerState,
    fetchAvanco: fetchCadAvanco,
    saveAvancoOffline,
    loadAvancoOffline,
    newKey: uuidV4,
    log,
  };
}
