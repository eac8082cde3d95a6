// The page shown from launch until the stored sign-in has been checked; the guard takes the user on.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import { BrandLogo } from './brand_logo';
import { useShownProfile } from './shown_profile';

/** Ease-out-back: grows a little past full size before it settles. */
export const easeOutBackCss = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Primary and accent of the splash gradient; an unreadable accent repeats the primary. */
export function splashColours(primaryText: string, accentText: string): { primary: string; accent: string } {
  const primary = colorFromHexOr(primaryText, brandBlue);
  return { primary, accent: colorFromHexOr(accentText, primary) };
}

export function SplashScreen() {
  const profile = useShownProfile();
  const { primary, accent } = splashColours(profile.primaryColor, profile.accentColor);
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: primary,
        background: `linear-gradient(135deg, ${primary}, ${accent})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `splashIn 700ms ${easeOutBackCss} both`,
          '@keyframes splashIn': {
            from: { transform: 'scale(0.7)', opacity: 0.7 },
            to: { transform: 'scale(1)', opacity: 1 },
          },
        }}
      >
        <BrandLogo size={84} onDark showName vertical />
        <CircularProgress size={26} thickness={(2.5 / 26) * 44} sx={{ color: '#FFFFFF', mt: '28px' }} />
      </Box>
    </Box>
  );
}
