// The clinic's brand mark drawn from the business profile: a rounded square in the brand gradient
// holding the tooth outline, optionally with the clinic's name beside or below it.
import { useTheme } from '@mui/material/styles';
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import { ToothLogoPainter } from '../kit/tooth_logo';
import { EntryStyles } from './entry_styles';
import { withAlpha } from './theme';
import { useShownProfile } from './shown_profile';

export interface BrandLogoProps {
  /** Side of the mark in logical pixels. */
  readonly size: number;
  readonly onDark?: boolean;
  readonly showName?: boolean;
  /** The name below the mark instead of beside it. */
  readonly vertical?: boolean;
}

/** The colours of the mark: on dark a white mark with a primary tooth, otherwise the brand gradient. */
export function brandMarkColours(primaryText: string, accentText: string, onDark: boolean) {
  const primary = colorFromHexOr(primaryText, brandBlue);
  const accent = colorFromHexOr(accentText, primary);
  return {
    from: onDark ? '#FFFFFF' : primary,
    to: onDark ? withAlpha('#FFFFFF', 0xb3 / 255) : accent,
    tooth: onDark ? primary : '#FFFFFF',
    shadow: withAlpha(primary, 0.35),
  };
}

export function BrandLogo({ size, onDark = false, showName = false, vertical = false }: BrandLogoProps) {
  const profile = useShownProfile();
  const theme = useTheme();
  const colours = brandMarkColours(profile.primaryColor, profile.accentColor, onDark);
  const inner = size - 2 * 0.18 * size;
  const mark = (
    <div
      data-testid="brand-mark"
      className="entry-mark"
      style={{
        width: size,
        height: size,
        borderRadius: `${0.3 * size}px`,
        background: `linear-gradient(135deg, ${colours.from}, ${colours.to})`,
        boxShadow: `0 8px 18px ${colours.shadow}`,
        padding: `${0.18 * size}px`,
      }}
    >
      <ToothLogoPainter colour={colours.tooth} width={inner} height={inner} />
    </div>
  );
  if (!showName) {
    return (
      <>
        <EntryStyles />
        {mark}
      </>
    );
  }
  return (
    <div className={`entry-brand ${vertical ? 'entry-brand-column' : 'entry-brand-row'}`}>
      <EntryStyles />
      {mark}
      <span
        className="entry-brand-name"
        style={{ fontSize: 0.42 * size, color: onDark ? '#FFFFFF' : theme.palette.text.primary }}
      >
        {profile.name}
      </span>
    </div>
  );
}
