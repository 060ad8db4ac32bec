// What a picture that cannot be shown leaves in its place, in a grid cell and on a viewer page
// alike: the error icon in the theme's error colour, and one report to error reporting, since a
// packaged picture that does not load is a fault of the build, not of the user's device.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssColor } from '../../config/theme';
import { useAppRuntime } from '../../shell/AppContext';
import { FontIcon, materialIcon } from '../../shell/assets/FontIcon';
import { useScreenTheme } from '../../shell/ScreenTheme';

const ERROR_ICON = materialIcon(0xe237);

export class PictureLoadError extends Error {
  override readonly name = 'PictureLoadError';
  constructor(
    readonly path: string,
    readonly use: string,
  ) {
    super(`Could not load the picture ${path} (${use})`);
  }
}

interface Props {
  readonly path: string;
  /** Where the picture failed, for the report: "cell", "page". */
  readonly use: string;
  readonly size?: number;
  readonly testID?: string;
}

/** The error icon, centred in its box; reports the failure once while it is shown. */
export function PictureFailure({ path, use, size = 24, testID }: Props) {
  const { reportError } = useAppRuntime();
  const theme = useScreenTheme();
  useEffect(() => {
    reportError(new PictureLoadError(path, use));
  }, [reportError, path, use]);
  return (
    <View style={styles.centre} testID={testID}>
      <FontIcon icon={ERROR_ICON} size={size} color={toCssColor(theme.colorScheme.error)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
