// The app's file layer: documents and cache folders, file information, text, Base64 and byte
// reads and writes, moves, deletes, listing and HTTP downloads (plain and resumable).
// Addresses are "file://" URIs as the device gives them; folder addresses end in "/".

export type FileEncoding = 'utf8' | 'base64';

export interface FileInfo {
  exists: boolean;
  uri: string;
  isDirectory: boolean;
  /** Size in bytes of an existing file; undefined for a folder or a missing entry. */
  size?: number;
  /** Last change, seconds since the epoch. */
  modificationTime?: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /**
   * Most bytes the file may reach, a resumed part included: a transfer that announces more,
   * or sends more, is stopped at once and fails with `DOWNLOAD_TOO_LARGE` (fileSystemPaths) in its message.
   */
  maxBytes?: number;
}


export interface DownloadResult {
  /** Address of the written file. */
  uri: string;
  /** HTTP status of the last response; the body is saved whatever it is. */
  status: number;
  headers: Record<string, string>;
}

export interface DownloadProgress {
  /** Bytes on disk so far, a resumed part included. */
  totalBytesWritten: number;
  /** Bytes the transfer announces in all; 0 or less when it announces none. */
  totalBytesExpectedToWrite: number;
}

export type DownloadProgressCallback = (progress: DownloadProgress) => void;

/** A download that can be paused and continued from the bytes already on disk. */
export interface ResumableDownload {
  readonly fileUri: string;
  /** Starts from the beginning; undefined when the download was paused meanwhile. */
  downloadAsync(): Promise<DownloadResult | undefined>;
  /** Stops the transfer, keeping what reached the disk. */
  pauseAsync(): Promise<void>;
  /** Continues a paused download; undefined when it was paused again meanwhile. */
  resumeAsync(): Promise<DownloadResult | undefined>;
}

export interface FileSystemApi {
  /** The app's documents folder ("file://…/"), null when the platform has none. */
  documentDirectory(): string | null;
  /** The app's cache folder ("file://…/"), null when the platform has none. */
  cacheDirectory(): string | null;
  getInfo(uri: string): Promise<FileInfo>;
  makeDirectory(uri: string, options?: { intermediates?: boolean }): Promise<void>;
  readAsString(uri: string, encoding?: FileEncoding): Promise<string>;
  writeAsString(uri: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** The file's bytes as they are, in a buffer of their own. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes `bytes` as the whole file, replacing what it held; no text form on the way. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with all it holds; `idempotent` makes a missing entry no error. */
  delete(uri: string, options?: { idempotent?: boolean }): Promise<void>;
  /** Names of the entries of a folder (not full addresses). */
  readDirectory(uri: string): Promise<string[]>;
  download(url: string, to: string, options?: DownloadOptions): Promise<DownloadResult>;
  createResumableDownload(
    url: string,
    to: string,
    options?: DownloadOptions,
    onProgress?: DownloadProgressCallback,
  ): ResumableDownload;
  /**
   * Whether the local path that `uri` resolves to (decoded as this layer decodes it) lies
   * strictly inside the folder `folderUri`. Writes of names taken from outside check it first.
   */
  liesInside(folderUri: string, uri: string): boolean;
  /** An address that other apps may read (Android content URI); the file address elsewhere. */
  getContentUri(uri: string): Promise<string>;
}
