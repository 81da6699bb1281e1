import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ToastKind } from '../rules/types';
import { SCREEN_HIDDEN } from './screen-classes';

export const TOAST_DURATION_MS = 800;
/** For a toast of a whole sentence, which takes longer to read. */
export const SENTENCE_TOAST_MS = 3000;

/** Marks what a toast must never cover: a screen's bar or panel along the bottom edge. */
export const TOAST_FLOOR = 'data-toast-floor';

/**
 * Short messages at the foot of the screen: "success" confirms, "error" explains a
 * refusal. A new toast replaces the one shown. Callers never wait for it. It stands above
 * the highest bar or panel that the screen shown has along its bottom edge (its footer, a
 * power-up's panel), else at the foot of the safe area.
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
    // Placed above what is on show when it is asked for.
    const floor = toastFloor();
    const next = this.toasts().then((toasts) =>
      toasts.create({
        message,
        duration: durationMs,
        position: 'bottom',
        cssClass: kind,
        ...(floor ? { positionAnchor: floor } : {}),
      }),
    );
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
    this.controller ??= import('./ionic-toasts').then(
      (m) => m.ionicToasts(this.injector),
      (err: unknown) => {
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }
}

/** The highest marked bar or panel on show: on a screen not hidden, drawn, on the screen. */
function toastFloor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let floor: HTMLElement | undefined;
  let top = Infinity;
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(`[${TOAST_FLOOR}]`))) {
    if (el.closest(`.${SCREEN_HIDDEN}`) || el.checkVisibility?.() === false) continue;
    const at = el.getBoundingClientRect().top;
    if (at > 0 && at < top) [floor, top] = [el, at];
  }
  return floor;
}
