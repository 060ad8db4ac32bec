/*
 * Checks the flight's arithmetic on plain numbers, then mounts the layer to see which launches
 * reach the screen. The launch and the layer meet in module-level state, so the order of launch
 * and render decides the outcome.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flightFrame, HeroFlightLayer, launchHeroFlight } from './HeroFlights';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const FROM = { x: 0, y: 11, width: 412, height: 893 };
const CELL = { x: 139, y: 195, width: 135, height: 135 };

describe('flightFrame', () => {
  // At 0.5 each value is the midpoint: y is 11 + (195 - 11) × 0.5 = 103 and width is 412 + (135 -
  // 412) × 0.5 = 273.5.
  it.each([
    ['leaves from its place', CELL, 0, { ...FROM, opacity: 1 }],
    ['is half way half way', CELL, 0.5, { x: 69.5, y: 103, width: 273.5, height: 514, opacity: 1 }],
    ['lands on the cell', CELL, 1, { ...CELL, opacity: 1 }],
    ['never starts before its place', CELL, -0.02, { ...FROM, opacity: 1 }],
    ['without a cell, stays and fades', undefined, 0.25, { ...FROM, opacity: 0.75 }],
    ['without a cell, ends unseen', undefined, 1, { ...FROM, opacity: 0 }],
  ])('%s', (_case, to, p, frame) => {
    expect(flightFrame(FROM, to, p)).toEqual(frame);
  });
});

describe('the flight layer', () => {
  it('draws nothing while no layer is mounted, and the picture over the backdrop once one is', async () => {
    const landing = jest.fn(async () => CELL);
    // No layer is subscribed yet, so this launch is dropped rather than queued for the render
    // below.
    launchHeroFlight({ from: FROM, backdrop: '#000', content: <Text>too early</Text>, landing });
    render(<HeroFlightLayer />);
    expect(screen.queryByTestId('hero-flight')).toBeNull();
    expect(landing).not.toHaveBeenCalled();

    act(() => launchHeroFlight({ from: FROM, backdrop: '#112233', content: <Text>picture</Text>, landing }));
    expect(screen.getByText('picture')).toBeTruthy();
    expect(screen.getByTestId('hero-flight-backdrop')).toBeTruthy();
    expect(landing).toHaveBeenCalledTimes(1);
    // Lets the landing promise resolve inside act, since the flight then sets state with the
    // rectangle.
    await act(async () => {});
  });
});
