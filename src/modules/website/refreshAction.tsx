// The website screen's refresh action: a spinner in the app bar while the page loads, else a
// refresh button; "Refresh" in the overflow menu.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { AppBarAction, AppTheme, Color } from '../../config/types';
import { materialIcon } from '../../shell/assets/FontIcon';
import { IconButton } from '../../shell/frame/IconButton';
import { useScreenTheme } from '../../shell/ScreenTheme';
import { useCubitState } from '../../state/hooks';

import type { WebsiteCubit } from './WebsiteCubit';

export const REFRESH_ICON = materialIcon(0xe514);

/** The app bar's icon colour when the theme names none for it: by the scheme's brightness. */
export function appBarIconColor(theme: AppTheme): Color {
  return theme.colorScheme.brightness === 'dark' ? theme.colorScheme.onSurface : theme.colorScheme.onPrimary;
}

function RefreshButton({ cubit }: { cubit: WebsiteCubit }) {
  const { page } = useCubitState(cubit);
  const color = toCssColor(appBarIconColor(useScreenTheme()));
  if (page === 'loading') {
    // in a button-sized box, so that the bar does not shift when the button comes back
    return (
      <View style={styles.box} testID="refresh-progress">
        <ActivityIndicator accessibilityLabel="Loading the page" size={Platform.OS === 'ios' ? 'small' : 20} color={color} style={styles.spinner} />
      </View>
    );
  }
  return <IconButton icon={REFRESH_ICON} tooltip="Refresh" testID="refresh-action" color={color} onPress={() => cubit.reload()} />;
}

export function refreshAction(cubit: WebsiteCubit): AppBarAction {
  return Object.freeze({
    key: 'refresh',
    renderButton: () => <RefreshButton cubit={cubit} />,
    menuItem: Object.freeze({ title: 'Refresh', enabled: true, height: 48, onSelected: () => cubit.reload() }),
  });
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
});
