import { InjectionToken, Injectable, inject } from '@angular/core';
import { environment } from '../environment';
import { ModelLoader } from '../model-loader';
import { pushPluginOf } from '../platform/push-plugin';
import { WindowRef } from '../window-ref';

/** The backend's REST encoding of a pointer to a user. */
export interface UserPointer {
  readonly __type: 'Pointer';
  readonly className: '_User';
  readonly objectId: string;
}

/** The fields of this device's installation record that the app reads and writes. */
export interface InstallationRecord {
  isPushEnabled?: boolean;
  user?: UserPointer | null;
}

export function userPointer(userId: string): UserPointer {
  return { __type: 'Pointer', className: '_User', objectId: userId };
}

/** The HTTP client of the installation calls: the platform's fetch. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HttpFetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** This device's installation record, through the backend's REST interface. */
@Injectable({ providedIn: 'root' })
export class InstallationService {
  private readonly windowRef = inject(WindowRef);
  private readonly modelLoader = inject(ModelLoader);
  private readonly fetch = inject(HTTP_FETCH);

  /** The id of this device's record, from the push plugin. */
  async getId(): Promise<string> {
    const plugin = pushPluginOf(this.windowRef);
    if (!plugin) throw new Error('This build has no push plugin');
    return plugin.getInstallationObjectId();
  }

  async getOne(id: string): Promise<InstallationRecord> {
    return this.request(id, { method: 'GET', headers: this.headers() });
  }

  /** Sends the session token of a signed-in user, so that the backend can accept its pointer. */
  async save(id: string, record: InstallationRecord = {}): Promise<unknown> {
    const headers = this.headers();
    const sessionToken = await this.sessionToken();
    if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
    headers['Content-Type'] = 'application/json';
    return this.request(id, { method: 'PUT', headers, body: JSON.stringify(record) });
  }

  private headers(): Record<string, string> {
    return { 'X-Parse-Application-Id': environment.appId };
  }

  private async sessionToken(): Promise<string | undefined> {
    const { User } = await this.modelLoader.load();
    return User.getCurrent()?.getSessionToken() || undefined;
  }

  private async request<T>(id: string, init: RequestInit): Promise<T> {
    const url = `${environment.serverUrl}/installations/${encodeURIComponent(id)}`;
    const response = await this.fetch(url, init);
    const answer = (await response.json().catch(() => undefined)) as T | undefined;
    if (!response.ok || answer === undefined) {
      throw new Error(`Installation ${init.method} answered ${response.status}`, {
        cause: answer,
      });
    }
    return answer;
  }
}
