import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './firstPaint.web';

function Probe({ name }: { name: string }) {
  return <Text>{`${name}: ${useAfterFirstPaint() ? 'decorated' : 'plain'}`}</Text>;
}

// One animation frame: the callbacks already waiting, not those they ask for.
const frame = () => act(() => jest.runOnlyPendingTimers());

describe('the first screen on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its decoration a frame after itself, and a screen opened later draws it at once', () => {
    render(<Probe name="first" />);
    // The frame that paints the first screen still has no decoration.
    screen.getByText('first: plain');
    frame();
    screen.getByText('first: plain');
    frame();
    screen.getByText('first: decorated');

    render(<Probe name="later" />);
    screen.getByText('later: decorated');
  });
});
