// A web page inside the app: a web view filling the standard frame, with a refresh action, the
// navigation decision on every link, the error page for failed loads, and back stepping through
// the page history before it leaves the screen.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveAsset } from '../../config/assetIndex';
import { copyScreenConfig } from '../../config/records';
import type { WebsiteConfig } from '../../config/types';
import type { PullToRefreshSettings } from '../../platform/webView/types';
import { WebViewHost } from '../../platform/webView/WebViewHost';
import { useAppRuntime, type Runtime } from '../../shell/AppContext';
import { launchExternal } from '../../shell/navigation/launchExternal';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useCubit, useCubitState } from '../../state/hooks';
import { developerLog } from '../../logging/log';

import { openLocalPage } from '../../shell/navigation/localPages';
import { decideNavigation, type LinkTargets } from './navigationDecision';
import { refreshAction } from './refreshAction';
import { WebsiteCubit } from './WebsiteCubit';

export function WebsiteScreen({ config }: { config: WebsiteConfig }) {
  const cubit = useCubit(() => new WebsiteCubit());
  const framed = useMemo(
    () => copyScreenConfig(config, { actions: [refreshAction(cubit), ...config.actions] }),
    [config, cubit],
  );
  const onBack = useCallback(() => cubit.back(), [cubit]);
  return (
    <ScreenFrame config={framed} onBack={onBack}>
      <WebsiteBody url={config.url} cubit={cubit} />
    </ScreenFrame>
  );
}

/** Where the decision's outcomes go; failures of what it sets going are reported, not awaited. */
function linkTargets(runtime: Runtime): LinkTargets {
  const pageExists = (assetPath: string): boolean => runtime.platform.assetBundle.has(assetPath);
  return {
    openScreen: (config) => {
      void runtime.hub.openScreen(config, runtime.navigator);
    },
    openLocalPage: (config, routeName, pagePath) =>
      openLocalPage({ pageExists, navigator: runtime.navigator }, config, routeName, pagePath),
    launchExternal: (url) => {
      launchExternal(runtime.platform.urlLauncher, url).catch(runtime.reportError);
    },
    log: (text) => developerLog(text, { name: 'website' }),
  };
}

function WebsiteBody({ url, cubit }: { url: string; cubit: WebsiteCubit }) {
  const runtime = useAppRuntime();
  const { refreshing } = useCubitState(cubit);
  const targets = useMemo(() => linkTargets(runtime), [runtime]);
  const onShouldStartLoad = useCallback(
    (request: string) => decideNavigation(request, runtime.config, targets) === 'allow',
    [runtime.config, targets],
  );
  // the browser's back over the page history is a back request like any other: off the first
  // page (or past an error page and the page that failed) it leaves the screen
  const onBrowserBack = useCallback(() => {
    if (!cubit.back()) runtime.navigator.pop();
  }, [cubit, runtime.navigator]);
  const pullToRefresh = useMemo<PullToRefreshSettings>(
    () => ({ enabled: true, refreshing, onRefresh: () => cubit.pulled() }),
    [refreshing, cubit],
  );
  return (
    <View style={styles.fill} testID="website-body">
      <WebViewHost
        source={url}
        resolveAsset={resolveAsset}
        onCreated={(controller) => cubit.created(controller)}
        onProgress={(percent) => cubit.progressed(percent)}
        onLoadFinished={() => cubit.finished()}
        onLoadError={() => cubit.failed()}
        onShouldStartLoad={onShouldStartLoad}
        pullToRefresh={pullToRefresh}
        onBrowserBack={onBrowserBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
