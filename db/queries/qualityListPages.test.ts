import { describePressureTestPaging, describeRegisterPaging, describeStoredListPaging } from '@/test/qualityListPaging';

beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] }));
afterAll(() => jest.useRealTimers());

describeRegisterPaging();
describePressureTestPaging();
describeStoredListPaging();
