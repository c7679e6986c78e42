// The status report body and its address.
import { ehDeviceIdValido } from './deviceId';
import type { OtaStatus } from './types';
import { ehVersaoRelatavel } from './versions';

export interface OtaReport {
  product: string;
  platform: 'android' | 'ios';
  deviceId: string;
  fromVersion: string;
  toVersion: string;
  status: OtaStatus;
  build?: number;
  error?: string;
}

export interface RelatoCampos {
  product: string;
  platform: string;
  deviceId: string;
  fromVersion: string;
  toVersion: string;
  status: string;
  error?: string | null;
  build?: string | null;
}

const STATUSES: readonly string[] = ['downloading', 'applying', 'success', 'failed', 'rollback'];
const MAX_ERROR = 2000;

export function buildReportUrl(base: string): string {
  return `${base.replace(/\/+$/, '')}/report.php`;
}

/** The report, or undefined when one of its rules fails (such a report is never sent). */
export function montarRelato(c: RelatoCampos): OtaReport | undefined {
  if (c.platform !== 'android' && c.platform !== 'ios') return undefined;
  if (!c.deviceId || c.deviceId.length > 100 || !ehDeviceIdValido(c.deviceId)) return undefined;
  if (!ehVersaoRelatavel(c.fromVersion) || !ehVersaoRelatavel(c.toVersion)) return undefined;
  if (!STATUSES.includes(c.status)) return undefined;
  const report: OtaReport = {
    product: c.product,
    platform: c.platform,
    deviceId: c.deviceId,
    fromVersion: c.fromVersion,
    toVersion: c.toVersion,
    status: c.status as OtaStatus,
  };
  if (c.build && /^[0-9]+$/.test(c.build) && Number(c.build) > 0) report.build = Number(c.build);
  if ((c.status === 'failed' || c.status === 'rollback') && c.error) report.error = c.error.slice(0, MAX_ERROR);
  return report;
}
