import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * A short tick where the device has a vibrator: the native haptics on a phone build, the
 * Vibration API where the browser has it (not Safari), nothing elsewhere. Never waited for and
 * never an error, so it cannot hold up what the tap draws.
 */
export function tick(): void {
  void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}
