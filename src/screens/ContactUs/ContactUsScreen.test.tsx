/*
 * Checks how a configured text is normalised, the shape of the default cards, the rendered screen
 * and the glow formula by itself. The card texts are compared with the same contactItems the
 * screen draws from, while the links are spelled out literally.
 */
import { render, screen } from '@testing-library/react-native';

import { contactItems, settingText } from '../../shell/brandTexts';
import { haloGlow } from './contactHalo';
import { ContactUsScreen } from './ContactUsScreen';

// The icon sets load their fonts on mount; here they count as loaded from the start.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('contact texts', () => {
  // A backslash followed by n, typed as two characters, has to become a real line break, and CR LF
  // a single one. Blank text counts as unset.
  it.each([
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['   ', 'fallback'],
    ['One line', 'One line'],
    ['Line 1\\nLine 2\\nLine 3', 'Line 1\nLine 2\nLine 3'],
    ['Real\r\nbreak', 'Real\nbreak'],
  ])('setting %j reads as %j', (value, expected) => {
    expect(settingText(value, 'fallback')).toBe(expected);
  });

  it('defaults to the heading order and line structure of the cards', () => {
    expect(contactItems.map((c) => [c.title, c.body.split('\n').length])).toEqual([
      ['Address', 3],
      ['Phone', 2],
      ['Email', 2],
      ['Website', 1],
    ]);
  });
});

describe('ContactUsScreen', () => {
  it('shows the title and the four cards in order, each number, address and site a link', () => {
    const navigationProps = {} as Parameters<typeof ContactUsScreen>[0];
    render(<ContactUsScreen {...navigationProps} />);
    expect(screen.getByText('CONTACT US')).toBeTruthy();
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    // The address reads as one text; the linked cards one line a link.
    const cards = contactItems.flatMap((c) =>
      c.link ? [c.title, ...c.body.split('\n')] : [c.title, c.body],
    );
    // filter keeps the screen's order, so a missing, repeated or misplaced card text fails here.
    expect(texts.filter((t) => cards.includes(t))).toEqual(cards);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual([
      '+1 555-0100',
      '+1 555-0101',
      'info@example.com',
      'support@example.com',
      'www.example.com',
    ]);
  });

  it('swells the glow from opacity 0.3, blur 30 to opacity 0.5, blur 50', () => {
    expect(haloGlow(0)).toEqual({ opacity: 0.3, blur: 30 });
    expect(haloGlow(1)).toEqual({ opacity: 0.5, blur: 50 });
    // toEqual does not round: 0.3 + 0.2 × 0.5 must give exactly 0.4.
    expect(haloGlow(0.5)).toEqual({ opacity: 0.4, blur: 40 });
  });
});
