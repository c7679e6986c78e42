// What the global set-up hands to the browser tests through the environment.
export const E2E_URL_ENV = 'ZUV_E2E_URL';

export function setE2eBaseUrl(url: string): void {
  process.env.ZUV_E2E_URL = url;
}

export function e2eBaseUrl(): string {
  const url = process.env.ZUV_E2E_URL;
  if (!url) throw new Error(`${E2E_URL_ENV} is not set: run the browser tests through jest (globalSetup starts the server)`);
  return url;
}
