// The favourites screen: the pictures the user marked with the viewer's heart, from every
// gallery, newest first, as a grid like a gallery's. A cell opens the viewer of the picture's
// own gallery at that picture, the same viewer its gallery opens.
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import type { FavouritesConfig } from '../../config/types';
import { useLayoutColumns } from '../../shell/frame/layoutColumns';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useScreenTheme } from '../../shell/ScreenTheme';
import { VERTICAL_PANS } from '../../shell/verticalPans';
import { GAP } from '../gallery/gridLayout';
import { PictureTile } from '../gallery/PictureTile';

import type { FavouritePicture } from './favouriteKeys';
import type { FavouritesCubit, FavouritesState } from './FavouritesCubit';
import { useFavourites } from './useFavourites';

const LOADING: FavouritesState = { kind: 'FavouritesLoading' };

export function FavouritesScreen({ config }: { config: FavouritesConfig }) {
  const holder = useFavourites();
  return <ScreenFrame config={config}>{holder ? <FavouritesContent config={config} holder={holder} /> : <Empty text={config.emptyText} />}</ScreenFrame>;
}

function FavouritesContent({ config, holder }: { config: FavouritesConfig; holder: FavouritesCubit }) {
  const theme = useScreenTheme();
  // the pre-rendered page knows no device's favourites: it hydrates as loading, however soon
  // the store has been read
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]),
    () => holder.state,
    () => LOADING,
  );
  const columns = useLayoutColumns(config.gridColumns, GAP);
  if (state.kind === 'FavouritesLoading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading the favourites" size="large" color={toCssColor(theme.accentColor)} />
      </View>
    );
  }
  const favourites = holder.pictures();
  if (favourites.length === 0) return <Empty text={config.emptyText} />;
  return (
    <ScrollView style={[styles.fill, VERTICAL_PANS]} testID="favourites-grid">
      {rows(favourites, columns).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 ? styles.rowGap : null]}>
          {row.map((favourite, c) => (
            <View key={favourite ? `${favourite.key.gallery}/${favourite.key.file}` : `empty-${c}`} style={styles.fill}>
              {favourite ? (
                <PictureTile
                  tileStyle={favourite.config.tileStyle}
                  pictures={favourite.config.pictureSource.pictures}
                  index={favourite.index}
                  config={favourite.config}
                  showPictureTitle={favourite.config.showPictureTitle}
                  allowPictureActions={favourite.config.allowPictureActions}
                />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function Empty({ text }: { text: string }) {
  const theme = useScreenTheme();
  return (
    <View style={styles.centre} testID="favourites-empty">
      <Text style={[toTextStyle(theme.textTheme.titleMedium), styles.emptyText]}>{text}</Text>
    </View>
  );
}

/** The favourites by row; the last row is padded so that its cells keep the others' width. */
function rows(favourites: readonly FavouritePicture[], columns: number): (FavouritePicture | undefined)[][] {
  const out: (FavouritePicture | undefined)[][] = [];
  for (let start = 0; start < favourites.length; start += columns) {
    out.push(Array.from({ length: columns }, (_, c) => favourites[start + c]));
  }
  return out;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { textAlign: 'center' },
});
