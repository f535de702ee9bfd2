/*
 * Turns picture specs into image buffers through a small pool of threads. A request waits in
 * `queue` until `dispatch` pairs it with an idle worker; the answer reaches `settle`, which frees
 * the worker, starts the next request and completes the caller's promise. A worker's error event
 * rejects all outstanding requests at once.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { RenderedPicture } from './render.ts';
import { renderPicture } from './render.ts';
import type { PictureSpec } from './spec.ts';
import type { PaintRequest, PaintResult } from './worker.ts';

interface Pending {
  readonly resolve: (picture: RenderedPicture) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Renders pictures on worker threads, so hundreds of them take a few seconds and the server
 * sharing this process keeps answering meanwhile. With no workers it renders in place.
 */
export class PicturePainter {
  /**
   * Requests already sent, by id, until their answer arrives.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly queue: { request: PaintRequest; pending: Pending }[] = [];
  private readonly idle: Worker[] = [];
  private nextId = 1;

  private constructor(private readonly workers: readonly Worker[]) {
    for (const worker of workers) {
      worker.on('message', (result: PaintResult) => this.settle(worker, result));
      worker.on('error', (error) => this.failAll(error));
      this.idle.push(worker);
    }
  }

  /**
   * By default 4 cores give 3 workers, 1 core still gives 1, and 16 cores give 8. An explicit 0
   * draws in place.
   */
  static start(workerCount = Math.min(8, Math.max(1, availableParallelism() - 1))): PicturePainter {
    const workers = Array.from(
      { length: workerCount },
      () => new Worker(new URL('./worker-entry.mjs', import.meta.url)),
    );
    return new PicturePainter(workers);
  }

  render(spec: PictureSpec, withThumb: boolean): Promise<RenderedPicture> {
    if (this.workers.length === 0) {
      // A drawing error becomes a rejection here too, so callers handle both modes alike.
      try {
        return Promise.resolve(renderPicture(spec, withThumb));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return new Promise((resolve, reject) => {
      this.queue.push({
        request: { id: this.nextId++, spec, withThumb },
        pending: { resolve, reject },
      });
      this.dispatch();
    });
  }

  /**
   * Terminating cuts off a drawing in progress, so await the renders first.
   */
  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const { request, pending } = this.queue.shift()!;
      this.pending.set(request.id, pending);
      worker.postMessage(request);
    }
  }

  private settle(worker: Worker, result: PaintResult): void {
    const pending = this.pending.get(result.id);
    this.pending.delete(result.id);
    this.idle.push(worker);
    this.dispatch();
    // failAll may already have rejected and removed this request; the worker has still returned to
    // the pool.
    if (!pending) return;
    if (result.error !== undefined || !result.image) {
      pending.reject(new Error(`picture could not be drawn: ${result.error ?? 'no image'}`));
      return;
    }
    // Wraps the received memory without copying it; offset and length keep out any bytes around
    // the image.
    pending.resolve({
      image: Buffer.from(result.image.buffer, result.image.byteOffset, result.image.byteLength),
      ...(result.thumb
        ? {
            thumb: Buffer.from(
              result.thumb.buffer,
              result.thumb.byteOffset,
              result.thumb.byteLength,
            ),
          }
        : {}),
    });
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    // Emptying the queue keeps `dispatch` from sending requests that are already rejected.
    for (const { pending } of this.queue.splice(0)) pending.reject(error);
  }
}
