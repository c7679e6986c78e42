/**
 * App state names, and the handle that ends a listener's subscription.
 */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSubscription {
  remove(): void;
}
