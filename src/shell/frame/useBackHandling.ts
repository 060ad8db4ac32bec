// Back requests (the system back button, the browser's back, the app bar's back button) first
// close an open drawer, then an open search bar, then go to the screen's own back handling when it has one (a web
// view stepping back through its pages); only a back that neither takes leaves the screen.
import { useNavigation } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { SearchBarCubit } from '../search/SearchBarCubit';

import { useDrawerControls } from './FrameDrawer';
import { useSearchBarHistory } from '../history/searchBarHistory';

/** A screen's own use of a back request: true when it took the request. */
export type ScreenBack = () => boolean;

export function useBackHandling(bar: SearchBarCubit, screenBack?: ScreenBack): () => void {
  const navigation = useNavigation();
  const drawer = useDrawerControls();
  useSearchBarHistory(bar);

  // A screen under another one is removed without asking it (its page history stays put).
  const screenTakes = useCallback(
    (): boolean => screenBack !== undefined && navigation.isFocused() && screenBack(),
    [screenBack, navigation],
  );

  /** True when the request was used up by closing the drawer or the search bar, or by the screen. */
  const consume = useCallback((): boolean => {
    // the browser's back reaches an open drawer through its history entry (see FrameDrawer)
    if (drawer?.isOpen()) {
      drawer.close();
      return true;
    }
    const open = bar.state.kind === 'SearchBarOpen';
    bar.closed();
    return open || screenTakes();
  }, [bar, screenTakes, drawer]);

  useEffect(() => {
    // only the screen on view answers the system back
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused() && consume());
    const removal = navigation.addListener('beforeRemove', (event) => {
      const covered = drawer?.isOpen() === true || bar.state.kind === 'SearchBarOpen';
      if (covered && event.data.action.type !== 'PUSH') {
        event.preventDefault();
        consume();
      } else if (event.data.action.type !== 'PUSH' && screenTakes()) {
        event.preventDefault();
      }
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [navigation, bar, consume, screenTakes, drawer]);

  return useCallback(() => {
    if (!consume() && navigation.canGoBack()) navigation.goBack();
  }, [consume, navigation]);
}
