// The page shown from launch until the stored sign-in has been checked; the guard takes the user on.
// It draws the same elements with the same rules as the splash the page carries before any script, so
// it takes over from that one without a change on screen.
import { useState } from 'react';
import { ToothLogoPainter } from '../kit/tooth_logo';
import { StaticSheet } from '../kit/static_sheet';
import {
  launchSplashCss,
  splashPaint,
  splashToothSize,
  spinnerRadius,
  spinnerThickness,
} from './launch_splash';
import { useShownProfile } from './shown_profile';

export { easeOutBackCss, splashColours } from './launch_splash';

/**
 * The entrance runs once, from the moment the page was opened: the splash the page carried began it
 * then, so this one goes on from where that one is rather than starting over.
 */
function entranceDelay(): string {
  const elapsed = typeof performance === 'undefined' ? 0 : performance.now();
  return `-${Math.round(elapsed)}ms`;
}

export function SplashScreen() {
  const profile = useShownProfile();
  const paint = splashPaint(profile.primaryColor, profile.accentColor);
  const [delay] = useState(entranceDelay);
  return (
    <div
      className="splash-page"
      data-testid="splash"
      style={{ backgroundColor: paint.page, backgroundImage: paint.gradient }}
    >
      <StaticSheet href="splash-styles" css={launchSplashCss} />
      <div className="splash-column" style={{ animationDelay: delay }}>
        <div className="splash-brand">
          <div className="splash-mark" style={{ boxShadow: paint.markShadow }}>
            <ToothLogoPainter colour={paint.tooth} width={splashToothSize} height={splashToothSize} />
          </div>
          <span className="splash-name">{profile.name}</span>
        </div>
        <span className="splash-spinner" aria-hidden="true">
          <svg viewBox="22 22 44 44">
            <circle cx="44" cy="44" r={spinnerRadius} fill="none" strokeWidth={spinnerThickness} />
          </svg>
        </span>
      </div>
    </div>
  );
}
