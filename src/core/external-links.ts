import type { LinkElement } from './text-links';

// Judged by the parsed scheme: "javascript:", "data:", "file:" and app-internal schemes never leave the app.
const externalSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether an address may be handed to the platform to open outside the app. */
export function isSafeExternalUrl(address: string): boolean {
  try {
    return externalSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** The address to open outside the app for a detected link, or undefined (mentions, unsafe addresses). */
export function externalUrlOf(link: LinkElement): string | undefined {
  const address = {
    url: /^www\./i.test(link.address) ? `https://${link.address}` : link.address,
    email: `mailto:${link.address}`,
    phone: `tel:${link.address}`,
    mention: undefined,
  }[link.kind];
  return address !== undefined && isSafeExternalUrl(address) ? address : undefined;
}

/** Opens a safe address in the browser, or the mail or phone app; answers whether it did. */
export function openExternalUrl(address: string): boolean {
  if (!isSafeExternalUrl(address)) return false;
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
  else window.location.assign(address);
  return true;
}
