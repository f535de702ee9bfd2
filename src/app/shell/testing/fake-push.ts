// Stand-ins for the push plugin's global object, the installation REST calls and the sound
// players; each records what the app asked of it.
import type { NativeAudioAdapter, WebSound } from '../platform/native-audio';
import type { PushPayload } from '../platform/push-plugin';

/** The push plugin as it publishes itself in the global scope ("ParsePushPlugin"). */
export class FakeParsePushPlugin {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, ((payload: PushPayload) => void)[]>();
  /** What getInstallationObjectId answers; an Error makes it fail. */
  installationId: string | Error = 'inst1';

  resetBadge(): void {
    this.calls.push('resetBadge');
  }
  on(event: string, handler: (payload: PushPayload) => void): void {
    this.calls.push(`on ${event}`);
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  initialize(): void {
    this.calls.push('initialize');
  }
  getInstallationObjectId(done: (id: string) => void, failed: (error: unknown) => void): void {
    this.calls.push('getInstallationObjectId');
    const id = this.installationId;
    if (id instanceof Error) failed(id);
    else done(id);
  }
  /** Delivers a notification event as the device would, outside Angular. */
  emit(event: string, payload: PushPayload): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** Answers the installation REST calls from one stored record and records every request. */
export class FakeInstallationBackend {
  readonly requests: RecordedRequest[] = [];
  /** The record GET answers; undefined answers 404. */
  stored?: Record<string, unknown> = { objectId: 'inst1' };
  /** Makes the next PUT fail with this status. */
  failPut?: number;
  /** Holds GET answers until released, to overlap runs. */
  private gate?: Promise<void>;
  private openGate?: () => void;

  holdReads(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }
  releaseReads(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const method = init.method ?? 'GET';
    const headers = { ...(init.headers as Record<string, string>) };
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    this.requests.push({ method, url: String(input), headers, body });
    if (method === 'GET') {
      await this.gate;
      return this.stored
        ? Response.json(this.stored)
        : Response.json({ code: 101, error: 'Object not found.' }, { status: 404 });
    }
    if (this.failPut) return Response.json({ code: 1, error: 'down' }, { status: this.failPut });
    return Response.json({ updatedAt: '2026-01-01T00:00:00.000Z' });
  };

  get puts(): RecordedRequest[] {
    return this.requests.filter((r) => r.method === 'PUT');
  }
}

export class RecordingNativeAudio implements NativeAudioAdapter {
  readonly calls: string[] = [];
  async preload(key: string, asset: string, volume: number): Promise<void> {
    this.calls.push(`preload ${key} ${asset} ${volume}`);
  }
  async play(key: string): Promise<void> {
    this.calls.push(`play ${key}`);
  }
}

export class RecordingWebSounds {
  readonly played: { asset: string; volume: number }[] = [];
  playError?: Error;
  readonly create = (asset: string): WebSound => {
    const player = {
      volume: 1,
      play: async () => {
        if (this.playError) throw this.playError;
        this.played.push({ asset, volume: player.volume });
      },
    };
    return player;
  };
}
