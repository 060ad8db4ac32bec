// The bare address opens the initial route.
import { Redirect, type Href } from 'expo-router';

import { useAppConfig } from '../src/shell/AppContext';

export default function Index() {
  return <Redirect href={useAppConfig().initialRoute as Href} />;
}
