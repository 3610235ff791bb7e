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

export interface ContactItem {
  title: string;
  body: string;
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
  },
  {
    title: 'Email',
    body: settingText(
      process.env.EXPO_PUBLIC_CONTACT_EMAIL,
      'info@example.com\nsupport@example.com',
    ),
  },
  {
    title: 'Website',
    body: settingText(process.env.EXPO_PUBLIC_CONTACT_WEBSITE, 'www.example.com'),
  },
];
