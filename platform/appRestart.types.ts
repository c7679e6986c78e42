/** Starts the app again; on the device the native start-up loader then picks the bundle to run. */
export type RestartApp = () => void;
