// The viewer core's test bench: a manual display-frame ticker, a renderer double that records
// what it draws, a loopback model server that records the requests, and the app's own ports.
import http from 'node:http';

import type { Camera, Plane, Scene } from 'three';

import { appViewerPorts } from '@/viewer/appPorts';
import type { FramePort, RendererPort, SurfacePort, ViewerPorts } from '@/viewer/ports';

/**
 * Stands in for the display: a requested callback waits in `pending` until the test calls `tick`,
 * so no frame runs on its own. Ids count up from 1 and are not reused.
 */
export class ManualTicker implements FramePort {
  private next = 1;
  pending = new Map<number, () => void>();
  cancelled: number[] = [];
  request(callback: () => void): number {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    // Recorded even when the id is unknown or has already run, so `cancelled` lists the calls
    // made, not the callbacks stopped.
    this.cancelled.push(id);
    this.pending.delete(id);
  }
  /** Runs the callbacks requested so far (those they request wait for the next tick). */
  tick(times = 1): void {
    for (let i = 0; i < times; i++) {
      // Copied and cleared before the first callback runs, so one that requests itself again runs
      // once per tick: twice for `tick(2)`. A cancel made during the tick no longer stops a
      // callback already copied.
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const cb of due) cb();
    }
  }
}

export class RecordingRenderer implements RendererPort {
  renders: { scene: Scene; camera: Camera }[] = [];
  presents = 0;
  disposed = false;
  clippingPlanes: Plane[] = [];
  buffer = { width: 800, height: 600 };
  size(): { width: number; height: number } {
    return this.buffer;
  }
  render(scene: Scene, camera: Camera): void {
    // Holds references, not copies: a scene changed after the draw also reads as changed in
    // earlier entries.
    this.renders.push({ scene, camera });
  }
  present(): void {
    this.presents++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export function surface(renderer = new RecordingRenderer(), width = 800, height = 600): SurfacePort & { renderer: RecordingRenderer } {
  // Overwrites the size of a renderer passed in, so that `size()` agrees with the surface.
  renderer.buffer = { width, height };
  return { width, height, renderer };
}

export interface SeenRequest {
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface ModelServer {
  url: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

export type Route = { status?: number; type?: string; body: Uint8Array | string };

/** A loopback server answering `routes[path]` (404 otherwise). */
export async function modelServer(routes: Record<string, Route>): Promise<ModelServer> {
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    // Matched on the exact request URL, query string included.
    const route = routes[req.url ?? ''];
    res.statusCode = route?.status ?? (route ? 200 : 404);
    res.setHeader('content-type', route?.type ?? (route ? 'model/gltf-binary' : 'application/json'));
    res.end(route ? Buffer.from(route.body) : '{"message":"not found"}');
  });
  // Port 0 takes a free port from the system; the address can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, requests, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export function testPorts(ticker: ManualTicker, serverUrl: string | null, over: Partial<ViewerPorts> = {}): ViewerPorts {
  // `over` is spread last, so it can replace `serverUrl` too.
  return { ...appViewerPorts(ticker), serverUrl: () => serverUrl, ...over };
}
