/**
 * Saves and deletes of catalogue rows, announced so that every server process holding answers
 * built from those rows drops them. This process's implementation reaches only itself; with
 * several processes on one database, one that publishes through a shared channel (Redis
 * publish/subscribe) takes its place.
 */
export interface CatalogueChanges {
  /** Tells every listener, in every process, that rows of `className` changed. */
  announce(className: string): void;
  /** Calls `listener` for every change announced; the returned function stops it. */
  listen(listener: (className: string) => void): () => void;
}

export class InProcessCatalogueChanges implements CatalogueChanges {
  private readonly listeners = new Set<(className: string) => void>();

  announce(className: string): void {
    for (const listener of [...this.listeners]) listener(className);
  }

  listen(listener: (className: string) => void): () => void {
    // A wrapper per call, so the same function listening twice is stopped once per call.
    const entry = (className: string): void => listener(className);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
