/** Shared by the rows of one list: a row that opens sends its id, and every other open row closes. */
export class DropController {
  private readonly listeners = new Set<(id: bigint) => void>();

  /** Sends the id to every listener, during this call. */
  set current(id: bigint) {
    this.send(id);
  }

  send(id: bigint): void {
    for (const listener of [...this.listeners]) listener(id);
  }

  /** Listens for ids; the returned function stops listening. */
  listen(listener: (id: bigint) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
