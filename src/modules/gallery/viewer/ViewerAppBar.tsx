// The slim app bar of the viewer and of its crop screen: one leading button and the picture's
// title. Over the pictures it is translucent so that they show through it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor, toTextStyle, withOpacity } from '../../../config/theme';
import type { FontIconConfig } from '../../../config/types';
import { TOOLBAR_HEIGHT } from '../../../shell/frame/appBarActions';
import { IconButton } from '../../../shell/frame/IconButton';
import { surfaceAtElevation, useScreenTheme } from '../../../shell/ScreenTheme';

export interface LeadingAction {
  readonly icon: FontIconConfig;
  readonly tooltip: string;
  readonly testID: string;
  readonly onPress: () => void;
}

interface Props {
  readonly title: string;
  readonly leading: LeadingAction;
  /** Laid over the pictures rather than above the body. */
  readonly overlay: boolean;
  readonly titleTestID: string;
  /** Buttons at the trailing end, after the title. */
  readonly actions?: ReactNode;
}

export function ViewerAppBar({ title, leading, overlay, titleTestID, actions }: Props) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const surface = surfaceAtElevation(theme, theme.primarySurfaceColor, 4);
  const background = overlay ? withOpacity(surface, 0.6) : surface;
  return (
    <View
      testID="app-bar"
      style={[
        { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top, backgroundColor: toCssColor(background) },
        overlay ? styles.overlay : null,
      ]}
    >
      <View style={styles.toolbar}>
        <IconButton
          icon={leading.icon}
          tooltip={leading.tooltip}
          testID={leading.testID}
          color={toCssColor(theme.primaryIconTheme.color)}
          onPress={leading.onPress}
          style={styles.leading}
        />
        <Text
          testID={titleTestID}
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, toTextStyle(theme.primaryTextTheme.titleLarge)]}
        >
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { marginLeft: 4 },
  title: { flex: 1, marginLeft: 20, marginRight: 16 },
  actions: { flexDirection: 'row', marginRight: 4 },
});
