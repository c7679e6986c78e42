// The production orders on the web build's store (LokiJS, no SQL).
import logger from '@nozbe/watermelondb/utils/common/logger';

import { describeTeamOrders } from '@/test/productionOrderCases';

jest.mock('@/db/adapter', () => jest.requireActual('@/db/adapter.web'));

beforeAll(() => {
  logger.silence();
  // LokiJS autosaves on an interval; fake timers keep it from holding the test process open.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
});
afterAll(() => jest.useRealTimers());

describe('production orders', () => {
  describeTeamOrders();
});
