export { parametrosDoPull, SYNC_FEATURE_VERSION } from './params';
export { pullFromServer, PULL_PATH, type PullDeps } from './pullFromServer';
export { PULLED_LISTS } from '../tables';
export { type PullClient, type PullCounts, type PullItem, type PullPayload, type PullResult } from './types';
