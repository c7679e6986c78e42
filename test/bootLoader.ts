// The native start-up loader, played from the app's side over the marker files under
// "ota/" in the documents folder. At each cold start:
// - no unpacked bundle: the installer's bundle starts;
// - "boot_pending" holds a count for which the quarantine rule holds: the version goes
//   into "boot_failed", the unpacked folder is moved aside to "ota/quarantined/", the marker
//   is removed and the installer's bundle starts;
// - otherwise the count is raised (when a marker is there) and the unpacked bundle starts.
import fs from 'node:fs';
import path from 'node:path';

import { parseBootPending, shouldQuarantine, MAX_BOOT_ATTEMPTS } from '../services/ota/bootMarkers';

export { MAX_BOOT_ATTEMPTS };

export interface ColdStart {
  /** Which bundle the loader started. */
  started: 'ota' | 'installer';
  /** The version put in quarantine by this start. */
  quarantined?: string;
  /** The count written to "boot_pending" by this start. */
  attempts?: number;
}

export class BootLoaderSimulation {
  readonly starts: ColdStart[] = [];

  constructor(private readonly documentsDir: string) {}

  private p(...parts: string[]): string {
    return path.join(this.documentsDir, 'ota', ...parts);
  }

  coldStart(): ColdStart {
    const result = this.decide();
    this.starts.push(result);
    return result;
  }

  private decide(): ColdStart {
    if (!fs.existsSync(this.p('extracted', 'index.android.bundle'))) return { started: 'installer' };
    const pendingFile = this.p('boot_pending');
    if (!fs.existsSync(pendingFile)) return { started: 'ota' };
    const marker = parseBootPending(fs.readFileSync(pendingFile, 'utf8'));
    if (!marker) {
      fs.rmSync(pendingFile, { force: true });
      return { started: 'ota' };
    }
    if (shouldQuarantine(marker.attempts)) {
      fs.writeFileSync(this.p('boot_failed'), `${marker.version}\n`);
      fs.rmSync(this.p('quarantined'), { recursive: true, force: true });
      fs.renameSync(this.p('extracted'), this.p('quarantined'));
      fs.rmSync(pendingFile, { force: true });
      return { started: 'installer', quarantined: marker.version };
    }
    const attempts = marker.attempts + 1;
    fs.writeFileSync(pendingFile, `${marker.version}:${attempts}`);
    return { started: 'ota', attempts };
  }
}
