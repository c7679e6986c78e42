/*
 * Registers the shared paging suites against the store adapter the test run uses as it stands,
 * faking the clock but keeping real the timers that asynchronous work needs.
 */
import { describePressureTestPaging, describeRegisterPaging, describeStoredListPaging } from '@/test/qualityListPaging';
import { describeQualityRecordPaging, describeStoreOrderPaging } from '@/test/recordPaging';

beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] }));
afterAll(() => jest.useRealTimers());

describeRegisterPaging();
describePressureTestPaging();
describeStoredListPaging();
describeQualityRecordPaging();
describeStoreOrderPaging();
