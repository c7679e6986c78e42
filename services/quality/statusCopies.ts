// The status a detail screen read from the server, copied into the record's local row so the
// lists show it before the next pull. Each answers whether the device held the record.
export {
  writeBackJointStatus,
  writeBackNcrStatus,
  writeBackNdeLot,
  writeBackPipingLineStatus,
  writeBackPressureTestStatus,
  writeBackPunchlistStatus,
  writeBackSpoolStatus,
} from '@/db/writes/quality';
