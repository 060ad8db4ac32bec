// The app's navigator over Expo Router: configured route names are URL paths.
import { router, type Href } from 'expo-router';

import type { AppNavigator } from './NavigationHub';
import { pushAfterSearchBar } from '../history/searchBarHistory';

export const routerNavigator: AppNavigator = {
  pushNamed: (route) => pushAfterSearchBar(() => router.push(route as Href)),
  pushRoute: (route) => pushAfterSearchBar(() => router.push({ pathname: route.pathname, params: route.params } as Href)),
  pop: () => router.back(),
  canGoBack: () => router.canGoBack(),
};
