// A stand-in for the model module: a backend client with a current user and a cart, whose
// answers a test sets, and which records what the app asked of it.
import type { Model } from '../model-loader';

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
    const User = {
      getCurrent: () => backend.currentUser,
      logout: async () => {
        backend.logouts++;
        backend.calls.push('User.logout');
        if (backend.logoutError) throw backend.logoutError;
        backend.currentUser = undefined;
      },
    };
    const fake = {
      connectBackend: (settings: { serverUrl: string; appId: string }) => {
        backend.calls.push('connectBackend');
        backend.connections.push(settings);
      },
      User,
      Cart,
      BackendError: { InvalidSessionToken: 209, ObjectNotFound: 101, ItemNotAvailable: 3000 },
      backendErrorCode: (error: unknown) =>
        error instanceof FakeBackendError ? error.code : undefined,
    };
    // Only the parts the shell uses exist; the cast keeps the fake honest about that.
    this.model = fake as unknown as Model;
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

  loadAtStart(): Promise<Model> {
    return this.load();
  }
}
