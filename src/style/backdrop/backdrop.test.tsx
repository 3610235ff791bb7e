/*
 * Tests the backdrop from its plain formulas up to the mounted screen. The first group feeds
 * chosen times, sizes and random sources to the functions that place elements and turn elapsed
 * time into controller values. The second follows a pause through the motion clock and the resume
 * point. The last renders GlassScreen with each look and then, on fake timers, separates the
 * events that must scatter the icons anew from those that must leave them alone. The looks are the
 * screens' own, so editing a screen's table can change results here.
 */
import { Profiler } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  GlassScreen,
  Icon,
  columnIcons,
  controllerSpecs,
  controllerValueAt,
  createMotionClock,
  resumePoint,
  gradientAt,
  gradientBands,
  orbTables,
  orbsOf,
  scatter,
  swayTop,
  type BackdropLook,
} from '../index';
import { backdrop as contact } from '../../screens/ContactUs/look';
import { backdrop as deviceToken } from '../../screens/DeviceToken/look';
import { look as login } from '../../screens/Login/look';
import { backdrop as menu } from '../../screens/Menu/look';
import { look as signup } from '../../screens/Signup/look';
import { backdrop as smart } from '../../screens/SmartSettings/look';
import { monitoringBackdrop } from '../../features/monitoring/look';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** The backdrop every screen hands its glass screen. */
const backdrops: Record<string, BackdropLook> = {
  menu,
  signup: signup.form.backdrop,
  login: login.form.backdrop,
  contact,
  smart,
  deviceToken,
  monitoring: monitoringBackdrop,
};

const floatingElements = ({ floating }: BackdropLook) => {
  if (floating.kind === 'orbs') return orbsOf(floating.orbs);
  // Only a scatter needs a layer size and a random source; orbs and columns get their places from
  // their tables alone.
  if (floating.kind === 'scatter') return scatter(floating.scatter, 400, 800, Math.random);
  return columnIcons(floating.columns.columns);
};

/** Every swaying element of every layer, as (name, element). */
const everyElement = () =>
  Object.entries(backdrops).flatMap(([name, backdrop]) => [
    ...floatingElements(backdrop).map((o) => [`${name} floating`, o] as const),
    ...(backdrop.cluster ?? []).map((o) => [`${name} cluster`, o] as const),
  ]);

/**
 * Narrows the union for the scatter tests, and throws if a look changes kind, so that they can't
 * pass without a table.
 */
const scatterOf = (backdrop: BackdropLook) => {
  if (backdrop.floating.kind !== 'scatter') throw new Error('no scattered layer');
  return backdrop.floating.scatter;
};

describe('formulas', () => {
  it('puts every element at the same height at f = 0 and f = 1', () => {
    for (const [, element] of everyElement()) {
      expect(swayTop(element.baseTop, element.sway, 1)).toBeCloseTo(
        swayTop(element.baseTop, element.sway, 0),
        9,
      );
    }
  });

  it('places the orbs in their rows', () => {
    const menu = orbsOf(orbTables.fourAcross);
    // Three sizes cycle through rows of four, so the fourth orb is back at 60 and the second row
    // starts at 80. With three across, below, the cycle fits the row and each column keeps one
    // size.
    expect(menu.map((o) => o.diameter)).toEqual([60, 80, 100, 60, 80, 100, 60, 80]);
    expect(menu.map((o) => o.left)).toEqual([20, 120, 220, 320, 20, 120, 220, 320]);
    expect(menu.map((o) => o.baseTop)).toEqual([300, 300, 300, 300, 600, 600, 600, 600]);
    const other = orbsOf(orbTables.threeAcross);
    expect(other.map((o) => [o.diameter, o.left, o.baseTop])).toEqual([
      [70, 30, 100],
      [85, 150, 100],
      [100, 270, 100],
      [70, 30, 350],
      [85, 150, 350],
      [100, 270, 350],
    ]);
    // Half a radian apart, 20 either way: orb 1 at f = 0 sits 20·sin(0.5) below its base.
    expect(swayTop(300, menu[1]!.sway, 0)).toBeCloseTo(300 + 20 * Math.sin(0.5));
  });

  // The two constant sources press on the ends of Math.random's range, which includes 0 but never
  // reaches 1.
  it.each([
    ['u = v = 0', () => 0],
    ['u = v just below 1', () => 0.999999],
    ['uniform', Math.random],
  ])('keeps scattered icons in bounds (%s)', (_, random) => {
    const [W, H] = [360, 640];
    for (const o of scatter(scatterOf(smart), W, H, random)) {
      expect(o.left).toBeGreaterThanOrEqual(0);
      expect(o.left).toBeLessThanOrEqual(W - 40);
      // Even icons belong to the top quarter and odd ones to the bottom 30%: at H = 640 that is 0
      // up to 160, and 448 up to 640.
      if (o.index % 2 === 0) {
        expect(o.baseTop).toBeGreaterThanOrEqual(0);
        expect(o.baseTop).toBeLessThan(0.25 * H);
      } else {
        expect(o.baseTop).toBeGreaterThanOrEqual(0.7 * H);
        expect(o.baseTop).toBeLessThan(H);
      }
    }
    // This table has no such bands: an icon of either parity may start anywhere in the height.
    for (const o of scatter(scatterOf(deviceToken), W, H, random)) {
      expect(o.left).toBeLessThanOrEqual(W - 40);
      expect(o.baseTop).toBeGreaterThanOrEqual(0);
      expect(o.baseTop).toBeLessThan(H);
    }
  });

  it('gives scattered icons their list, sizes and opacities', () => {
    // With a constant source every draw is the same, so icons and sizes that differ from one entry
    // to the next must come from the index and not from chance.
    const smartIcons = scatter(scatterOf(smart), 400, 800, () => 0.5);
    expect(smartIcons.map((o) => o.icon).slice(5, 8)).toEqual(['account_box', 'badge', 'qr_code']);
    expect(smartIcons.map((o) => o.size).slice(0, 2)).toEqual([25, 30]);
    expect(smartIcons.slice(0, 3).map((o) => o.opacity)).toEqual(
      [0.15, 0.2, 0.25].map(expect.closeTo),
    );
    const device = scatter(scatterOf(deviceToken), 400, 800, () => 0.5);
    expect(device).toHaveLength(10);
    expect(device[4]!.icon).toBe('qr_code');
  });

  it('wraps b from 1 straight back to 0, while f and g turn back', () => {
    const bg = controllerSpecs.bg;
    // 11999 / 12000 is about 0.99992, while 12000 already belongs to the next run and gives
    // exactly 0. The float value climbs for 3 s and falls for 3 s, so 4500 ms is halfway down;
    // glow takes 2 s each way, so 3000 ms is too.
    expect(controllerValueAt(bg, 11999)).toBeCloseTo(1, 3);
    expect(controllerValueAt(bg, 12000)).toBe(0);
    expect(controllerValueAt(controllerSpecs.float, 4500)).toBeCloseTo(0.5);
    expect(controllerValueAt(controllerSpecs.glow, 3000)).toBeCloseTo(0.5);
    // Just before the wrap the middle colour is at the bottom edge; just after, at the top.
    const before = gradientAt(controllerValueAt(bg, 11999), 0.5);
    const after = gradientAt(controllerValueAt(bg, 12000), 0.5);
    expect(before).toMatchObject({ from: 'top', to: 'middle', weight: expect.closeTo(0.5, 3) });
    expect(after).toMatchObject({ from: 'middle', to: 'bottom', weight: expect.closeTo(0.5, 3) });
    expect(gradientAt(0, 0)).toEqual({ from: 'middle', to: 'bottom', weight: 0 });
    // At b = 1 the lower band has no height, and (y − b) / (1 − b) would be 0 / 0; the bottom edge
    // must still come out as the full bottom colour.
    expect(gradientAt(1, 1)).toEqual({ from: 'middle', to: 'bottom', weight: 1 });
    // The two scales add up to 1, which is what makes the bands meet at b.
    expect(gradientBands(0)).toEqual({ upper: 0, lower: 1 });
    expect(gradientBands(0.25)).toEqual({ upper: 0.25, lower: 0.75 });
  });
});

describe('motion out of sight', () => {
  it('counts only the time in motion, so a pause resumes where it stopped', () => {
    const clock = createMotionClock();
    clock.setRunning(true, 1000);
    clock.setRunning(false, 3000);
    expect(clock.elapsed(60_000)).toBe(2000);
    clock.setRunning(true, 60_000);
    // A repeated start must not begin a new stretch. The total is 2000 from the first run plus
    // 61500 − 60000 = 1500; restarting at 61000 would lose a second and give 2500.
    clock.setRunning(true, 61_000);
    expect(clock.elapsed(61_500)).toBe(3500);
  });

  // The value alone can't tell the direction: f is 0.5 at both 1500 and 4500 ms, and only the end,
  // 1 or 0, says which way to go on. For b the end stays 1, and 13000 ms leaves 1000 of 12000
  // after one full run.
  it.each([
    ['b, early in its run', 'bg', 3000, 0.25, 1],
    ['b, one run and a twelfth on', 'bg', 13_000, 1 / 12, 1],
    ['f, rising', 'float', 1500, 0.5, 1],
    ['f, falling back', 'float', 4500, 0.5, 0],
    ['g, falling back', 'glow', 3000, 0.5, 0],
  ] as const)('resumes %s toward the right end', (_case, name, elapsed, at, end) => {
    const point = resumePoint(controllerSpecs[name], elapsed);
    expect(point.at).toBeCloseTo(at, 9);
    expect(point.end).toBe(end);
  });
});

describe('GlassScreen', () => {
  // Queries skip elements hidden from accessibility, as the whole backdrop is, unless given this
  // option.
  const hidden = { includeHiddenElements: true };
  // Reads the first entry of the style array on the icon's parent, so it depends on SwayingIcon
  // listing the fixed place before the motion. Strings let whole layouts be compared at once.
  const iconPlaces = () =>
    screen
      .getByTestId('floating-objects', hidden)
      .findAllByType(Icon)
      // The drawn place (left, base top); the sway's transform follows it.
      .map((icon: { parent: { props: { style: unknown[] } } | null }) =>
        JSON.stringify(icon.parent?.props.style[0]),
      );

  it.each(Object.entries(backdrops))(
    '%s: layers hidden from screen readers, content on top',
    (_, look) => {
      render(
        <GlassScreen backdrop={look}>
          <Text>content</Text>
        </GlassScreen>,
      );
      const backdrop = screen.getByTestId('glass-backdrop', hidden);
      expect(backdrop.props.importantForAccessibility).toBe('no-hide-descendants');
      // Asked without the hidden option on purpose: the layer is mounted, and finding nothing
      // shows that it is hidden from screen readers.
      expect(screen.queryByTestId('animated-background')).toBeNull();
      expect(screen.getByText('content')).toBeTruthy();
    },
  );

  it('draws a new scatter per layout and per redraw of the screen, and none per frame', () => {
    // Installed before the first render, so that timers started on mounting are already under the
    // test's control.
    jest.useFakeTimers();
    const commits = jest.fn();
    // The two arguments vary separately: `typed` changes only the content, while `redraws` reaches
    // the memoised backdrop as its redraw key.
    const tree = (typed: string, redraws: number) => (
      <Profiler id="screen" onRender={commits}>
        <GlassScreen backdrop={smart} redrawKey={redraws}>
          <Text>{typed}</Text>
        </GlassScreen>
      </Profiler>
    );
    render(tree('', 0));
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    // The test renderer lays nothing out, and the layer holds no icons until it knows its size, so
    // the layout event has to be sent by hand.
    fireEvent(screen.getByTestId('floating-objects', hidden), 'layout', layout(400));
    const first = iconPlaces();
    expect(first).toHaveLength(12);

    // The controllers run for ten seconds: nothing commits, nothing moves to a new place.
    const settled = commits.mock.calls.length;
    act(() => jest.advanceTimersByTime(10000));
    expect(commits.mock.calls.length).toBe(settled);
    expect(iconPlaces()).toEqual(first);

    // A keystroke renders the screen but is no redraw; the same size again is no new layout.
    screen.rerender(tree('a', 0));
    // An equal size keeps the old state object, so the memoised scatter stands.
    fireEvent(screen.getByTestId('floating-objects', hidden), 'layout', layout(400));
    expect(iconPlaces()).toEqual(first);

    // The screen's own state redrew it: a new scatter. So does a new size.
    screen.rerender(tree('a', 1));
    const second = iconPlaces();
    expect(second).not.toEqual(first);
    fireEvent(screen.getByTestId('floating-objects', hidden), 'layout', layout(300));
    expect(iconPlaces()).not.toEqual(second);

    // Unmounted while the fake timers are still in place, so that cleanup meets the same timers
    // the screen was started with.
    screen.unmount();
    jest.useRealTimers();
  });
});
