import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { initialize } from '@ionic/core/components';
import { reducedMotion } from './reduced-motion';

/**
 * Ionic's toasts, the only part of Ionic the game shows. This module comes with the first
 * toast (or the idle warm-up before it), never with the first screen.
 */
export function ionicToasts(injector: Injector): ToastController {
  initialize({ mode: 'ios', animated: !reducedMotion() });
  return injector.get(ToastController);
}
