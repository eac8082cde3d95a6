// Initials avatars: a name's initials on a colour its text always picks.
import Box from '@mui/material/Box';
import { getContrastRatio } from '@mui/material/styles';

/** A stable hash of a text (31-based over its code units, kept to 32 bits). */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The avatar hue of a name: its hash as a non-negative remainder of 360. */
export function avatarHue(name: string): number {
  return ((textHash(name) % 360) + 360) % 360;
}

// The longer title comes first ("drg." is not "dr" + "g."), and a title ends at a dot, a blank or the
// end, so names such as "Drew" or "Nsikan" keep their first letter.
const leadingTitle = /^(?:drg|dr|ns|apt)(?:\.|\s|$)\s*/i;

/** At most two capital letters: the first letters of the first two words, without a leading title. */
export function initialsOf(name: string): string {
  return name
    .replace(leadingTitle, '')
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}

/** The avatar fill of a name: its hue, dark enough that the white initials read at 4.5:1. */
export function avatarFill(name: string): string {
  const hue = avatarHue(name);
  for (let lightness = 42; lightness > 10; lightness -= 2) {
    const fill = `hsl(${hue}, 55%, ${lightness}%)`;
    if (getContrastRatio('#FFFFFF', fill) >= 4.5) return fill;
  }
  return `hsl(${hue}, 55%, 10%)`;
}

export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  return (
    <Box
      data-testid="initials-avatar"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: avatarFill(name),
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.34,
        fontWeight: 700,
      }}
    >
      {initialsOf(name)}
    </Box>
  );
}
