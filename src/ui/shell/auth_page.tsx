// The frame of the sign-in road's screens: a gradient header with the language switch and the brand,
// and a card holding the screen's title, subtitle and fields.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import { useTr } from '../../client/i18n/scope';
import { BrandLogo } from './brand_logo';
import { useGoBack } from './navigation';
import { LanguageSwitch, onGradientBacking } from './language_switch';
import { accentFallback, withAlpha } from './theme';
import { useShownProfile } from './shown_profile';

export interface AuthPageProps {
  /** Shown as given (callers translate). */
  readonly title: string;
  readonly subtitle: string;
  readonly showBack?: boolean;
  readonly children?: ReactNode;
}

export function AuthPage({ title, subtitle, showBack = false, children }: AuthPageProps) {
  const profile = useShownProfile();
  const tr = useTr();
  // With nothing beneath (the entry road replaces its locations), back leads to the sign-in page.
  const goBack = useGoBack('/login');
  const primary = colorFromHexOr(profile.primaryColor, brandBlue);
  const accent = colorFromHexOr(profile.accentColor, accentFallback);
  return (
    <Box sx={{ position: 'relative', height: '100dvh', bgcolor: 'background.default', overflow: 'hidden' }}>
      <Box
        data-testid="auth-header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 300,
          background: `linear-gradient(135deg, ${primary}, ${accent})`,
          borderBottomLeftRadius: 36,
          borderBottomRightRadius: 36,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -60,
          right: -50,
          width: 220,
          height: 220,
          borderRadius: '50%',
          bgcolor: withAlpha('#FFFFFF', 0.08),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 150,
          left: -70,
          width: 180,
          height: 180,
          borderRadius: '50%',
          bgcolor: withAlpha('#FFFFFF', 0.06),
        }}
      />
      <Box
        sx={{
          position: 'relative',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1, minHeight: 48 }}>
          {showBack ? (
            <IconButton aria-label={tr('Back')} onClick={goBack} sx={{ color: '#FFFFFF' }}>
              <ArrowBack />
            </IconButton>
          ) : (
            <Box sx={{ width: 12 }} />
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: '20px',
            pb: '24px',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column' }}>
            <BrandLogo size={64} onDark showName vertical />
            <Typography
              sx={{
                mt: '6px',
                alignSelf: 'center',
                px: '10px',
                py: '2px',
                borderRadius: '99px',
                // White on the gradient's light end is too faint without a backing.
                bgcolor: onGradientBacking,
                color: '#FFFFFF',
                fontSize: 12.5,
                textAlign: 'center',
              }}
            >
              {profile.tagline}
            </Typography>
            <Box
              component="section"
              sx={{
                mt: '22px',
                bgcolor: 'background.paper',
                borderRadius: '24px',
                boxShadow: `0 14px 30px ${withAlpha('#000000', 0.14)}`,
                p: '20px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
              }}
            >
              <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>
                {title}
              </Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
              <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
            </Box>
          </Box>
        </Box>
        {/* Drawn in the header but placed last, so the keyboard reaches it after the page's fields. */}
        <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 15px)', right: 16 }}>
          <LanguageSwitch onDark />
        </Box>
      </Box>
    </Box>
  );
}
