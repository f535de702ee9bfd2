/*
 * Paints pictures on a worker thread: each request message is answered by one result with the same
 * id, which lets the sender match them.
 */
import { parentPort } from 'node:worker_threads';
import { renderPicture } from './render.ts';
import type { PictureSpec } from './spec.ts';

export interface PaintRequest {
  readonly id: number;
  readonly spec: PictureSpec;
  readonly withThumb: boolean;
}

export interface PaintResult {
  readonly id: number;
  readonly image?: Uint8Array;
  readonly thumb?: Uint8Array;
  readonly error?: string;
}

parentPort?.on('message', (request: PaintRequest) => {
  let result: PaintResult;
  try {
    const { image, thumb } = renderPicture(request.spec, request.withThumb);
    result = { id: request.id, image, thumb };
  } catch (error) {
    // A failed drawing is reported as text, so its request still gets an answer.
    result = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(result);
});
