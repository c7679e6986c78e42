// Where the browser tests find the app: the address of this test file's own stand-in (./ownServer).
let fileBaseUrl: string | null = null;

export function setFileBaseUrl(url: string | null): void {
  fileBaseUrl = url;
}

export function e2eBaseUrl(): string {
  if (!fileBaseUrl) throw new Error('No stand-in for this file: run the browser tests through jest (e2e/ownServer.ts starts one per file)');
  return fileBaseUrl;
}
