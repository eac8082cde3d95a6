// Opens links in an external application. Only these schemes leave the app: a link from the business
// profile or a dentist record must not run script or open app-internal URLs.
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function isExternalLink(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** What opening needs from the platform; the browser's window by default. */
export interface LinkOpener {
  open(url: string, target: string, features: string): unknown;
}

/** Opens the link outside the app; false when it is refused or cannot be opened. */
export async function launchExternal(url: string, opener?: LinkOpener): Promise<boolean> {
  if (!isExternalLink(url)) return false;
  const target = opener ?? (typeof window === 'undefined' ? null : window);
  if (!target) return false;
  try {
    const scheme = new URL(url).protocol;
    // Web pages open in a new context; dialler, mail and message links hand over to their app.
    // With "noopener" the browser hands back no window, so only a thrown refusal counts as failure.
    target.open(url, scheme === 'http:' || scheme === 'https:' ? '_blank' : '_self', 'noopener');
    return true;
  } catch {
    return false;
  }
}
