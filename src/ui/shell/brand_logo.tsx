// The clinic's brand mark drawn from the business profile: a rounded square in the brand gradient
// holding the tooth outline, optionally with the clinic's name beside or below it.
import Box from '@mui/material/Box';
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import { ToothLogoPainter } from '../kit/painters';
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
  const colours = brandMarkColours(profile.primaryColor, profile.accentColor, onDark);
  const inner = size - 2 * 0.18 * size;
  const mark = (
    <Box
      data-testid="brand-mark"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${0.3 * size}px`,
        background: `linear-gradient(135deg, ${colours.from}, ${colours.to})`,
        boxShadow: `0 8px 18px ${colours.shadow}`,
        p: `${0.18 * size}px`,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <ToothLogoPainter colour={colours.tooth} width={inner} height={inner} />
    </Box>
  );
  if (!showName) return mark;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        gap: vertical ? '10px' : '12px',
        alignSelf: 'center',
      }}
    >
      {mark}
      <Box
        component="span"
        sx={{
          fontSize: 0.42 * size,
          fontWeight: 800,
          letterSpacing: '-0.4px',
          color: onDark ? '#FFFFFF' : 'text.primary',
          lineHeight: 1.2,
        }}
      >
        {profile.name}
      </Box>
    </Box>
  );
}
