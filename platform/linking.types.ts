/** Opens an address in the app that handles it (browser, dialler, mail, a viewer). */
export interface LinkingApi {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
