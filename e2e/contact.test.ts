import { byRole, browserSession, screenButtons, waitForRoute, type OpenedPage } from './harness';

const session = browserSession();
let opened: OpenedPage | undefined;

// The test build uses the default contact texts.
const CARDS = [
  ['Address', 'Unit 4, 100 Example Road\nSample Park, Example Town\nEX 00000'],
  ['Phone', '+1 555-0100\n+1 555-0101'],
  ['Email', 'info@example.com\nsupport@example.com'],
  ['Website', 'www.example.com'],
];

describe('contact screen', () => {
  it('loads directly at /contact with the four cards in order and their line breaks', async () => {
    opened = await session.open('/contact');
    const { page } = opened;
    await waitForRoute(page, '/contact');
    await byRole(page, 'heading', 'CONTACT US').waitFor();
    // Each card: its title and body as drawn (innerText keeps only rendered line breaks).
    const cards = await page.evaluate(
      (titles) => {
        const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')];
        return titles.map((title) => {
          const heading = texts.find((t) => t.innerText === title);
          const body = heading?.nextElementSibling as HTMLElement | null;
          return [heading?.innerText, body?.innerText, body?.getBoundingClientRect().height ?? 0];
        });
      },
      CARDS.map(([title]) => title!),
    );
    expect(cards.map(([title, body]) => [title, body])).toEqual(CARDS);
    // Positions on screen follow the same order, and three lines stand taller than one (a link
    // line is a 24 px target, so more than twice, where a lost line break gives at most two).
    const tops = await Promise.all(
      CARDS.map(([title]) => page.getByText(title!, { exact: true }).boundingBox()),
    );
    const ys = tops.map((box) => box!.y);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    const heights = cards.map(([, , height]) => height as number);
    expect(heights[0]).toBeGreaterThan(2 * heights[3]!);
    // Nothing on the screen is a button; each number, address and site is a link.
    expect(await page.getByRole('link').count()).toBe(5);
    expect(await screenButtons(page).count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });
});
