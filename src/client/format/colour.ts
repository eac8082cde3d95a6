// Colours as the business profile and the records write them.

/** The brand blue, the fallback of every colour text that cannot be read. */
export const brandBlue = '#0284C7';

/** An opaque "#RRGGBB" colour from a text such as "#10B981" or "10B981"; the fallback otherwise. */
export function colorFromHexOr(text: string, fallback: string): string {
  const digits = text.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : fallback;
}

export function colorFromHex(text: string): string {
  return colorFromHexOr(text, brandBlue);
}
