import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

/** What every area of routes receives: the open store and the folder for uploaded and served files. */
export interface ServerContext {
  db: Database.Database;
  dataDir: string;
}

/** One area of routes: its tables and seed (`setup`, run once per store) and its routes. */
export interface RouteArea {
  name: string;
  setup?(ctx: ServerContext): void;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
