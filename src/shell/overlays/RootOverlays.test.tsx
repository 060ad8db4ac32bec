/*
 * Renders the host over a real registry and follows views from being put up to being taken down,
 * by a close handle or by an answer. The registry changes sit in act, so the host has rendered
 * again before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';

import { OverlayRegistry } from '../../platform/overlays/OverlayRegistry';
import { RootOverlayHost } from './RootOverlays';
import { useScreenTheme } from '../ScreenTheme';

function Themed({ label }: { label: string }) {
  const theme = useScreenTheme();
  // A single template string keeps props.children one string, which the assertions compare whole;
  // the brightness shows which theme reached the view.
  return <Text testID="overlay">{`${label} ${theme.colorScheme.brightness}`}</Text>;
}

describe('root overlays', () => {
  const theme = buildAppConfig().theme;

  it('draws nothing while empty, then each view in the order put up, in the app theme', () => {
    const registry = new OverlayRegistry();
    render(<RootOverlayHost registry={registry} theme={theme} />);
    expect(screen.toJSON()).toBeNull();

    let first: { close(): void } | undefined;
    act(() => {
      first = registry.show(<Themed label="first" />);
      registry.show(<Themed label="second" />);
    });
    expect(screen.getAllByTestId('overlay').map((t) => t.props.children)).toEqual(['first dark', 'second dark']);

    act(() => {
      first?.close();
      // A repeated close has to leave the other view standing.
      first?.close();
    });
    expect(screen.getAllByTestId('overlay').map((t) => t.props.children)).toEqual(['second dark']);
  });

  it('a view that answers resolves once and is taken down as it answers', async () => {
    const registry = new OverlayRegistry();
    render(<RootOverlayHost registry={registry} theme={theme} />);
    let answer: (value: string | undefined) => void = () => undefined;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = registry.ask<string>((give) => {
        answer = give;
        return <Themed label="asking" />;
      });
    });
    expect(screen.getByTestId('overlay')).toBeTruthy();
    act(() => {
      answer('yes');
      // The promise keeps its first value, so this late answer must change nothing.
      answer('no');
    });
    await expect(result).resolves.toBe('yes');
    expect(screen.toJSON()).toBeNull();
  });
});
