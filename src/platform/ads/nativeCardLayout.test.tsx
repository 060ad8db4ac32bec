/*
 * Renders the layout from the web ad client with a fake ad and the app's real native-ad options,
 * then checks what is on screen. Font sizes and colours thus run from the app config through the
 * style options to the drawn text, so a change to the configured colour scheme can fail this test
 * too.
 */
import { render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../../config/appConfig';
import { nativeAdOptions } from '../../ads/nativeAdOptions';

import { OverlayRegistry } from '../overlays/OverlayRegistry';

import { FakeNativeAd } from './fake';
import { createAdClient } from './index.web';

describe('the native-ad layout, as the web stand-in draws it with test assets', () => {
  it('draws the Ad badge, the icon, the media view, the texts and the call to action from the style options', () => {
    const options = nativeAdOptions(buildAppConfig().theme.colorScheme);
    const { NativeAdLayout } = createAdClient('on', new OverlayRegistry()).views;
    render(<NativeAdLayout ad={new FakeNativeAd()} factoryId="kolmyraNativeAd" options={options} />);
    expect(screen.getByTestId('native-ad-badge')).toHaveTextContent('Ad');
    // the badge is the app's own mark, in the call to action's colours
    expect(screen.getByTestId('native-ad-badge')).toHaveStyle({ color: '#000000ff', backgroundColor: '#35be40ff' });
    expect(screen.getByTestId('test-native-ad-icon')).toBeTruthy();
    expect(screen.getByTestId('test-native-ad-media')).toBeTruthy();
    expect(screen.getByText('OPEN')).toHaveStyle({ fontSize: 13, color: '#000000ff', backgroundColor: '#35be40ff' });
    // Matches only the start of the text, so whatever follows the prefix can change freely; the
    // other texts are matched whole.
    expect(screen.getByText(/^Test ad: /)).toHaveStyle({ fontSize: 16, color: '#ffffffff' });
    expect(screen.getByText('Voyagrid')).toHaveStyle({ fontSize: 14 });
    expect(screen.getByText('Free')).toHaveStyle({ fontSize: 12 });
  });
});
