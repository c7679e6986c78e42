/** What the share sheet takes besides the file. */
export interface ShareOptions {
  mimeType?: string;
  /** The file's type identifier (iOS), e.g. "com.adobe.pdf". */
  UTI?: string;
  /** Title of the chooser (Android). */
  dialogTitle?: string;
}

/** Hands a local file to another app through the system share sheet. */
export interface SharingApi {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options?: ShareOptions): Promise<void>;
}
