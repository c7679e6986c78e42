// What the benchmarks' imports read of React Native outside the app: app state events only.
export const AppState = {
  addEventListener: (): { remove(): void } => ({ remove: () => undefined }),
};
