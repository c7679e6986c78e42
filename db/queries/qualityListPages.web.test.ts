// The same pages on the web build's store (LokiJS, no SQL).
import logger from '@nozbe/watermelondb/utils/common/logger';

import { describePressureTestPaging, describeRegisterPaging, describeStoredListPaging } from '@/test/qualityListPaging';
import { describeQualityRecordPaging, describeStoreOrderPaging } from '@/test/recordPaging';

jest.mock('@/db/adapter', () => jest.requireActual('@/db/adapter.web'));

beforeAll(() => {
  logger.silence();
  // LokiJS autosaves on an interval; fake timers keep it from holding the test process open.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
});
afterAll(() => jest.useRealTimers());

describeRegisterPaging();
describePressureTestPaging();
describeStoredListPaging();
describeQualityRecordPaging();
describeStoreOrderPaging();
