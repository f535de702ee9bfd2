// Stand-ins for Ionic's overlay controllers: they record what was asked and let a test answer
// as the user would, without rendering Ionic elements.

interface ButtonLike {
  text?: string;
  role?: string;
  handler?: (...args: never[]) => unknown;
}

interface OverlayOptionsLike {
  buttons?: readonly (ButtonLike | string)[];
  canDismiss?: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
}

export interface Dismissal {
  data?: unknown;
  role?: string;
}

export class FakeOverlay<O extends object> {
  presented = false;
  dismissal?: Dismissal;
  dismissCalls = 0;
  /** Makes dismiss() fail, as an overlay torn down by the platform would. */
  dismissError?: Error;
  readonly classList = document.createElement('div').classList;
  private resolveDismissed!: (dismissal: Dismissal) => void;
  private readonly dismissed = new Promise<Dismissal>(
    (resolve) => (this.resolveDismissed = resolve),
  );

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls++;
    if (this.dismissError) throw this.dismissError;
    if (this.dismissal) return false;
    const canDismiss = (this.options as OverlayOptionsLike).canDismiss;
    if (typeof canDismiss === 'function' && !(await canDismiss(data, role))) return false;
    this.dismissal = { data, role };
    this.resolveDismissed(this.dismissal);
    return true;
  }

  onDidDismiss(): Promise<Dismissal> {
    return this.dismissed;
  }

  get buttonTexts(): string[] {
    return this.buttons.map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  /** Presses the button with this text: runs its handler, then dismisses with its role. */
  async press(text: string): Promise<void> {
    const button = this.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`No button "${text}" in ${this.buttonTexts.join(', ')}`);
    if (typeof button === 'string') {
      await this.dismiss();
      return;
    }
    button.handler?.();
    await this.dismiss(undefined, button.role);
  }

  private get buttons(): readonly (ButtonLike | string)[] {
    return (this.options as OverlayOptionsLike).buttons ?? [];
  }
}

export class FakeOverlayController<O extends object> {
  readonly created: FakeOverlay<O>[] = [];

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  get last(): FakeOverlay<O> {
    const overlay = this.created.at(-1);
    if (!overlay) throw new Error('No overlay was created');
    return overlay;
  }
}
