import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
// As with the preferences: on the web the plugin's implementation comes with the app, not as a chunk
// fetched at the first call.
import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';

let webOrientation: ScreenOrientationPlugin | null = null;

function orientationPlugin(): ScreenOrientationPlugin {
  if (Capacitor.isNativePlatform()) return ScreenOrientation;
  webOrientation ??= new ScreenOrientationWeb();
  return webOrientation;
}

/** Locks the screen to portrait-up where the platform allows it; most browsers refuse, which is fine. */
export async function lockPortrait(): Promise<boolean> {
  try {
    await orientationPlugin().lock({ orientation: 'portrait-primary' });
    return true;
  } catch {
    return false;
  }
}
