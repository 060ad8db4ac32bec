// Web: the page's <title> names the screen on view and the app, in the pre-rendered page as well
// (the router collects it while rendering) and in the tab once the screen is live. Only the
// focused screen's title counts: screens kept beneath it say nothing.
import Head from 'expo-router/head';

import { useAppConfig } from '../AppContext';
import { pageTitleText } from './pageTitleText';

export function PageTitle({ title }: { readonly title: string }) {
  const { displayName } = useAppConfig();
  return (
    <Head>
      <title>{pageTitleText(title, displayName)}</title>
    </Head>
  );
}
