// The frame of the sign-in road's screens: a gradient header with the language switch and the brand,
// and a card holding the screen's title, subtitle and fields.
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import { useTr } from '../../client/i18n/scope';
import { BrandLogo } from './brand_logo';
import { useGoBack } from './navigation';
import { LanguageSwitch, onGradientBacking } from './language_switch';
import { EntryStyles } from './entry_styles';
import { accentFallback } from './theme';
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
    <div className="entry-page">
      <EntryStyles />
      <div
        data-testid="auth-header"
        className="entry-header"
        style={{ background: `linear-gradient(135deg, ${primary}, ${accent})` }}
      />
      <div aria-hidden className="entry-circle entry-circle-top" />
      <div aria-hidden className="entry-circle entry-circle-side" />
      <div className="entry-frame">
        <div className="entry-bar">
          {showBack ? (
            <IconButton aria-label={tr('Back')} onClick={goBack} sx={{ color: '#FFFFFF' }}>
              <ArrowBack />
            </IconButton>
          ) : (
            <div className="entry-bar-gap" />
          )}
        </div>
        <div className="entry-scroll">
          <div className="entry-column">
            <BrandLogo size={64} onDark showName vertical />
            {/* White on the gradient's light end is too faint without a backing. */}
            <p className="entry-tagline" style={{ backgroundColor: onGradientBacking }}>
              {profile.tagline}
            </p>
            <section className="entry-card">
              <h1 className="entry-title">{title}</h1>
              <p className="entry-subtitle">{subtitle}</p>
              <div className="entry-fields">{children}</div>
            </section>
          </div>
        </div>
        {/* Drawn in the header but placed last, so the keyboard reaches it after the page's fields. */}
        <div className="entry-switch-place">
          <LanguageSwitch onDark />
        </div>
      </div>
    </div>
  );
}
