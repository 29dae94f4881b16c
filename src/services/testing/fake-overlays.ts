import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** One dialog, loading or toast as a test sees it: its options, and whether it showed and closed. */
export class CoreFakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  protected closing: Promise<{ data?: unknown; role?: string }>;
  protected close!: (result: { data?: unknown; role?: string }) => void;

  constructor(readonly options: Record<string, unknown>) {
    this.closing = new Promise((resolve) => {
      this.close = resolve;
    });
  }

  get message(): string {
    return String(this.options['message'] ?? '');
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.close({ data, role });

    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closing;
  }

  remove(): void {
    this.removed = true;
  }

  /** What the user does: presses the button with that role, with the values of the inputs. */
  async press(role: string, values?: unknown): Promise<void> {
    await this.dismiss(values === undefined ? undefined : { values }, role);
  }
}

/** Stands for one of Ionic's overlay controllers; keeps every overlay it made. */
export class CoreFakeOverlayController {
  readonly created: CoreFakeOverlay[] = [];

  async create(options: Record<string, unknown>): Promise<CoreFakeOverlay> {
    const overlay = new CoreFakeOverlay(options);
    this.created.push(overlay);

    return overlay;
  }

  get last(): CoreFakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
}

export interface CoreFakeOverlays {
  alerts: CoreFakeOverlayController;
  loadings: CoreFakeOverlayController;
  toasts: CoreFakeOverlayController;
  /** Ionic's `innerHTMLTemplatesEnabled`: whether overlays render their message as HTML. */
  htmlEnabled: boolean;
}

export function makeFakeOverlays(htmlEnabled = true): CoreFakeOverlays {
  return {
    alerts: new CoreFakeOverlayController(),
    loadings: new CoreFakeOverlayController(),
    toasts: new CoreFakeOverlayController(),
    htmlEnabled,
  };
}

export function provideFakeOverlays(overlays: CoreFakeOverlays): Provider[] {
  return [
    { provide: AlertController, useValue: overlays.alerts },
    { provide: LoadingController, useValue: overlays.loadings },
    { provide: ToastController, useValue: overlays.toasts },
    {
      provide: Config,
      useValue: {
        getBoolean: (key: string, fallback?: boolean) => (key === 'innerHTMLTemplatesEnabled' ? overlays.htmlEnabled : !!fallback),
      },
    },
  ];
}
