// Back requests (the system back button, the browser's back, the app bar's back button) first
// close an open search bar; only a back with the bar closed leaves the screen.
import { useNavigation } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { SearchBarCubit } from '../modules/search/SearchBarCubit';

export function useBackHandling(bar: SearchBarCubit): () => void {
  const navigation = useNavigation();

  /** True when the request was used up by closing the search bar. */
  const consume = useCallback((): boolean => {
    const open = bar.state.kind === 'SearchBarOpen';
    bar.closed();
    return open;
  }, [bar]);

  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', consume);
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (bar.state.kind === 'SearchBarOpen' && event.data.action.type !== 'PUSH') {
        event.preventDefault();
        consume();
      }
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [navigation, bar, consume]);

  return useCallback(() => {
    if (!consume() && navigation.canGoBack()) navigation.goBack();
  }, [consume, navigation]);
}
