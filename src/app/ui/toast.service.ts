import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ToastKind } from '../rules/types';

export const TOAST_DURATION_MS = 800;

/**
 * Short messages at the foot of the screen: "success" confirms, "error" explains a
 * refusal. A new toast replaces the one shown. Callers never wait for it.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(EnvironmentInjector);
  /** Ionic's toast controller; its code (the toast element and the overlays) is not in the first script. */
  private controller: Promise<ToastController> | undefined;
  /** The toast most recently asked for, while it is being created or shown. */
  private current: Promise<HTMLIonToastElement> | undefined;

  /** Loads the toasts' code ahead of the first toast (the app does so once it is idle). */
  warm(): void {
    this.toasts().catch(() => undefined);
  }

  presentToast(message: string, kind: ToastKind, durationMs = TOAST_DURATION_MS): Promise<void> {
    const previous = this.current;
    const next = this.toasts().then((toasts) => toasts.create({ message, duration: durationMs, position: 'bottom', cssClass: kind }));
    this.current = next;
    previous?.then((toast) => toast.dismiss()).catch(() => undefined);
    return next
      .then((toast) => {
        // Superseded before it was ready: it is never shown.
        if (this.current !== next) {
          toast.remove();
          return;
        }
        return toast.present();
      })
      .catch(() => undefined);
  }

  /** The controller, loaded once; a failed load (offline before the code was cached) is tried again next time. */
  private toasts(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      (m) => this.injector.get(m.ToastController),
      (err: unknown) => {
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }
}
