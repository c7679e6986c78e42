// The address clients are given for files the server hosts. Taken from the setting, else
// from the socket the server listens on, never from the request's Host header, which any
// client may set to send the next reader elsewhere.
import type { FastifyInstance } from 'fastify';

/** DEVSERVER_PUBLIC_URL (e.g. "http://10.0.2.2:8080" for an emulator), read per request. */
export function publicOrigin(app: FastifyInstance, env: Record<string, string | undefined> = process.env): string {
  const configured = env.DEVSERVER_PUBLIC_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
