// A stand-in for Ionic's AlertController that records the boxes the screens open and presses their buttons
// as Ionic does: the button's handler gets the inputs' values, and a handler that answers false keeps the box open.
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular/standalone';

export interface AlertDismissal {
  role?: string;
  data?: { values: Record<string, unknown> };
}

/** One box as a screen opened it. */
export class FakeAlert {
  presented = false;
  dismissed = false;
  private settle!: (dismissal: AlertDismissal) => void;
  private readonly dismissal = new Promise<AlertDismissal>((resolve) => (this.settle = resolve));

  constructor(readonly options: AlertOptions) {}

  get buttons(): string[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  get inputs(): AlertInput[] {
    return this.options.inputs ?? [];
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss<T = unknown>(): Promise<{ role?: string; data?: T }> {
    return this.dismissal as Promise<{ role?: string; data?: T }>;
  }

  /** Taps the button with this text, with the inputs holding `values` (by input name). */
  async press(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const button = (this.options.buttons ?? []).find(
      (candidate): candidate is AlertButton => typeof candidate !== 'string' && candidate.text === text,
    );
    if (!button) throw new Error(`No button "${text}" in the box "${String(this.options.header)}"`);
    if (this.dismissed) return;
    const answer = await button.handler?.(values);
    if (answer === false) return;
    this.dismissed = true;
    this.settle({ role: button.role, data: { values } });
  }
}

export class AlertControllerFake {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }

  /** The box opened last; fails when none was opened. */
  last(): FakeAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('No box was opened');
    return alert;
  }

  /** Waits until a box with this header is on show and returns it. */
  async opened(header: string): Promise<FakeAlert> {
    return vi.waitFor(() => {
      const alert = this.alerts.find((candidate) => candidate.options.header === header && candidate.presented);
      if (!alert || alert.dismissed) throw new Error(`No box "${header}" on show`);
      return alert;
    });
  }
}
