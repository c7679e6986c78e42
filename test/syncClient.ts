// An HTTP client for the sync steps in tests: real requests to a loopback server (the
// stand-in or a recording server), with the token of a demo user, and a log of what was sent.
import { create } from 'axios';

import type { HttpRequestConfig, HttpResponse, SyncHttpClient } from '../db/sync/httpClient';
import { issueToken } from '../devserver/auth';
import type { RunningDevServer } from './devServer';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  config?: HttpRequestConfig;
}

export interface TestSyncClient extends SyncHttpClient {
  sent: SentRequest[];
}

/** A client of `baseUrl` + "/api"; `token` goes as the bearer token when given. */
export function syncClient(baseUrl: string, token?: string): TestSyncClient {
  const http = create({
    baseURL: `${baseUrl}/api`,
    timeout: 10000,
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  const sent: SentRequest[] = [];
  return {
    sent,
    async get(url, config): Promise<HttpResponse> {
      sent.push({ method: 'GET', url, config });
      const res = await http.get(url, config);
      return { data: res.data, status: res.status };
    },
    async post(url, body, config): Promise<HttpResponse> {
      sent.push({ method: 'POST', url, body, config });
      const res = await http.post(url, body, config);
      return { data: res.data, status: res.status };
    },
  };
}

/** A client of the stand-in server signed in as the demo user `userId`. */
export function standInClient(server: RunningDevServer, userId: number): TestSyncClient {
  return syncClient(server.url, issueToken(server.ctx, userId, { deviceName: 'test' }));
}
