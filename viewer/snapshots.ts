// What a part of the viewer shows its screen: one snapshot, replaced whole on each change so a
// screen can compare it by reference, and the listeners told of each new one.
export class Snapshots<S> {
  private readonly listeners = new Set<(s: S) => void>();

  constructor(protected state: S) {}

  get snapshot(): S {
    return this.state;
  }

  subscribe(listener: (s: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The new snapshot, told to every listener. */
  protected publish(next: S): void {
    this.state = next;
    for (const l of this.listeners) l(next);
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}
