// A dashboard tile: a card with the cover picture, the title strip at the bottom and, for a
// gallery, its picture count at the top-left corner. A tap opens the tile's screen.
import { StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import type { DashboardTile, GalleryTile, TextStyleConfig } from '../../config/types';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useAppRuntime } from '../../shell/AppContext';
import { routeLink } from '../../shell/navigation/routeLink';
import { useScreenTheme } from '../../shell/ScreenTheme';

import { TileLink } from './TileLink';

const TILE_CARD_COLOR = 0xffb5daea;

interface Props {
  readonly tile: DashboardTile;
  /** Layout width of the tile, when known, to pick the picture's rendition. */
  readonly widthHint?: number;
  readonly countLabel?: { readonly text: string; readonly style: TextStyleConfig | undefined; readonly padding: GalleryTile['countPadding'] };
}

export function DashboardTileView({ tile, widthHint, countLabel }: Props) {
  const theme = useScreenTheme();
  const { hub, navigator, warmScreen } = useAppRuntime();
  const titleStyle = tile.titleStyle ?? { ...theme.textTheme.titleLarge, color: theme.colorScheme.onSurface };
  const labelStyle = countLabel?.style ?? { ...theme.textTheme.titleSmall, color: theme.colorScheme.onSurface };
  return (
    <View
      style={{
        flex: 1,
        marginLeft: tile.margin.left,
        marginTop: tile.margin.top,
        marginRight: tile.margin.right,
        marginBottom: tile.margin.bottom,
      }}
    >
      <TileLink
        label={tile.title}
        link={routeLink(tile.target.route, () => void hub.openScreen(tile.target, navigator), () => warmScreen(tile.target))}
        style={[styles.card, { borderRadius: tile.shape.radius, backgroundColor: toCssColor(TILE_CARD_COLOR) }]}
        over={
          // the border is drawn over the content
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: tile.shape.radius,
                borderWidth: tile.shape.border.width,
                borderColor: toCssColor(tile.shape.border.color),
              },
            ]}
          />
        }
      >
        {tile.backgroundImage ? (
          <AssetImage path={tile.backgroundImage} rendition="tile" sizeHint={widthHint} style={StyleSheet.absoluteFill} testID="tile-cover" />
        ) : null}
        <View style={styles.bottom}>
          <View style={[styles.strip, { backgroundColor: toCssColor(tile.stripColor) }]}>
            <Text style={[styles.title, toTextStyle(titleStyle)]} numberOfLines={2}>
              {tile.title}
            </Text>
            <View style={styles.gap} />
          </View>
        </View>
      </TileLink>
      {/* beside the link rather than in it: the link's name is the gallery's title, which is all
          it shows then (a name that leaves out text on view confuses speech input) */}
      {countLabel ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[
            styles.count,
            {
              paddingLeft: countLabel.padding.left + 15,
              paddingTop: countLabel.padding.top + 15,
              paddingRight: countLabel.padding.right + 15,
              paddingBottom: countLabel.padding.bottom + 15,
            },
          ]}
        >
          <Text style={toTextStyle(labelStyle)} testID="tile-count">
            {countLabel.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function GalleryTileView({ tile, widthHint }: { tile: GalleryTile; widthHint?: number }) {
  return (
    <DashboardTileView
      tile={tile.tile}
      widthHint={widthHint}
      countLabel={{ text: tile.countLabel, style: tile.tile.labelStyle, padding: tile.countPadding }}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  strip: { minHeight: 67, justifyContent: 'flex-end', alignItems: 'center' },
  title: { textAlign: 'center', paddingHorizontal: 8 },
  gap: { height: 2.5 },
  count: { position: 'absolute', left: 0, top: 0 },
});
