// Stand-ins for the model module. `fakeModel` types the parts a spec fakes against the real
// model, so that a renamed model member fails type-checking in every spec that fakes it.
import type { Model } from '../model-loader';

/**
 * A fake function: any parameters and answer, so that a fake takes only what it uses and
 * answers with plain objects; the names around it are what the types hold.
 */
type FakeFunction = (...args: never) => unknown;

/** The faked static side of a model class: real member names only. */
type FakeClass<T> = {
  [K in keyof T]?: T[K] extends (...args: never) => unknown ? FakeFunction : unknown;
};

type FakePart<T> = T extends abstract new (...args: never) => unknown
  ? FakeClass<T>
  : T extends (...args: never) => unknown
    ? FakeFunction
    : Partial<T>;

/** What a spec may fake of the model: any of its exports, each by the real one's shape. */
export type ModelParts = { [K in keyof Model]?: FakePart<Model[K]> };

/** The model made of the parts a spec fakes; the one place where fakes pass for the model. */
export function fakeModel(parts: ModelParts): Model {
  return parts as Model;
}

export class FakeBackendError extends Error {
  constructor(readonly code: number) {
    super(`backend error ${code}`);
  }
}

export class FakeUser {
  constructor(
    readonly id: string,
    readonly authData?: Record<string, unknown>,
  ) {}
}

export class FakeCart {
  items: unknown[] = [];
  status = 'active';
  readonly savedStatuses: string[] = [];
  saveError?: Error;

  async save(): Promise<this> {
    this.savedStatuses.push(this.status);
    if (this.saveError) throw this.saveError;
    return this;
  }
}

export class FakeBackend {
  connections: { serverUrl: string; appId: string }[] = [];
  currentUser?: FakeUser;
  /** What Cart.getOne answers; an error is thrown. */
  storedCart?: FakeCart | Error;
  cartFetches = 0;
  logouts = 0;
  logoutError?: Error;
  /** Every backend call in order, to check sequences. */
  readonly calls: string[] = [];

  readonly model: Model;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const backend = this;
    class Cart extends FakeCart {
      static async getOne(): Promise<FakeCart | undefined> {
        backend.cartFetches++;
        backend.calls.push('Cart.getOne');
        const stored = backend.storedCart;
        if (stored instanceof Error) throw stored;
        return stored;
      }
    }
    this.model = fakeModel({
      connectBackend: (settings: { serverUrl: string; appId: string }) => {
        backend.calls.push('connectBackend');
        backend.connections.push(settings);
      },
      User: {
        getCurrent: () => backend.currentUser,
        logout: async () => {
          backend.logouts++;
          backend.calls.push('User.logout');
          if (backend.logoutError) throw backend.logoutError;
          backend.currentUser = undefined;
        },
      },
      Cart,
      BackendError: { InvalidSessionToken: 209, ObjectNotFound: 101, ItemNotAvailable: 3000 },
      backendErrorCode: (error: unknown) =>
        error instanceof FakeBackendError ? error.code : undefined,
    });
  }
}

/** Replaces ModelLoader: answers with the fake model, connecting it once like the real one. */
export class FakeModelLoader {
  loads = 0;
  private connected = false;

  constructor(private readonly backend: FakeBackend) {}

  async load(): Promise<Model> {
    this.loads++;
    if (!this.connected) {
      this.connected = true;
      this.backend.model.connectBackend({ serverUrl: 'http://backend.test/api', appId: 'test' });
    }
    return this.backend.model;
  }
}
