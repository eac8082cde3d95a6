import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen to portrait-up where the platform allows it; most browsers refuse, which is fine. */
export async function lockPortrait(): Promise<boolean> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return true;
  } catch {
    return false;
  }
}
