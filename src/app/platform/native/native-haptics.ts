import { ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { Haptic, Haptics } from '../ports/haptics';

/** What the game uses of `@capacitor/haptics`, in the plugin's own terms. */
export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
  notification(options: { type: NotificationType }): Promise<void>;
}

/** The phone's own taptic engine or vibrator: a light impact, a medium one, a success. */
export class NativeHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPlugin) {}

  pulse(kind: Haptic): void {
    try {
      const felt =
        kind === 'win'
          ? this.plugin.notification({ type: NotificationType.Success })
          : this.plugin.impact({ style: kind === 'merge' ? ImpactStyle.Medium : ImpactStyle.Light });
      felt.catch(() => undefined);
    } catch {
      // No vibration on this phone: nothing to feel.
    }
  }
}
