/**
 * The maker's texts, set at build time (EXPO_PUBLIC_*). Expo inlines only literal
 * `process.env.EXPO_PUBLIC_…` reads, so each setting is read by name below. In a value, "\n"
 * stands for a line break (shells and .env files keep a setting on one line).
 */

/** The setting with its "\n" escapes turned into line breaks; the default when unset or blank. */
export function settingText(value: string | undefined, fallback: string): string {
  if (value === undefined || value.trim() === '') return fallback;
  return value.replace(/\r\n/g, '\n').replace(/\\n/g, '\n');
}

export const tagline = settingText(
  process.env.EXPO_PUBLIC_TAGLINE,
  'Smart water control, wherever you are',
);

/** How a card's lines are reached: each line a number to call, an address to write to, a site. */
export type ContactLinkKind = 'tel' | 'mailto' | 'web';

export interface ContactItem {
  title: string;
  body: string;
  link?: ContactLinkKind;
}

/**
 * The address a contact line opens, or undefined for a line that is not one: a number keeps
 * only its digits and a leading "+"; a web address without a scheme opens over https, and any
 * scheme but http(s) is refused, so a build setting cannot turn a card into a script link.
 */
export function contactHref(kind: ContactLinkKind, line: string): string | undefined {
  const text = line.trim();
  if (kind === 'tel') {
    const digits = text.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
    return /\d{3,}/.test(digits) ? `tel:${digits}` : undefined;
  }
  if (kind === 'mailto') {
    return /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/.test(text) ? `mailto:${text}` : undefined;
  }
  // No URL parser: React Native's own leaves most of its parts unimplemented.
  const withScheme = /^[a-z][a-z\d+.-]*:/i.test(text) ? text : `https://${text}`;
  return /^https?:\/\/[^\s/?#@]+\.[^\s/?#@]+([/?#]\S*)?$/i.test(withScheme)
    ? withScheme
    : undefined;
}

/** The contact cards, in the order they are shown. */
export const contactItems: readonly ContactItem[] = [
  {
    title: 'Address',
    body: settingText(
      process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
      'Unit 4, 100 Example Road\nSample Park, Example Town\nEX 00000',
    ),
  },
  {
    title: 'Phone',
    body: settingText(process.env.EXPO_PUBLIC_CONTACT_PHONE, '+1 555-0100\n+1 555-0101'),
    link: 'tel',
  },
  {
    title: 'Email',
    body: settingText(
      process.env.EXPO_PUBLIC_CONTACT_EMAIL,
      'info@example.com\nsupport@example.com',
    ),
    link: 'mailto',
  },
  {
    title: 'Website',
    body: settingText(process.env.EXPO_PUBLIC_CONTACT_WEBSITE, 'www.example.com'),
    link: 'web',
  },
];
