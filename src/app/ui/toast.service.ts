import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ToastKind } from '../rules/types';

export const TOAST_DURATION_MS = 800;

/**
 * Short messages at the foot of the screen: "success" confirms, "error" explains a
 * refusal. A new toast replaces the one shown. Callers never wait for it.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  /** The toast most recently asked for, while it is being created or shown. */
  private current: Promise<HTMLIonToastElement> | undefined;

  presentToast(message: string, kind: ToastKind, durationMs = TOAST_DURATION_MS): Promise<void> {
    const previous = this.current;
    const next = this.toasts.create({ message, duration: durationMs, position: 'bottom', cssClass: kind });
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
}
