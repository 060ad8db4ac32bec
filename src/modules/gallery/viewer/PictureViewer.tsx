// The full-screen picture viewer of a gallery: swipe through the pictures, zoom, share, and
// (except on iOS) crop one and set it as the wallpaper. The crop screen replaces the viewer's
// content while the picture is being framed; the pages stay mounted underneath, so closing it
// comes back to the same page.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerStrip } from '../../../ads/BannerStrip';
import { toCssColor } from '../../../config/theme';
import type { GalleryConfig } from '../../../config/types';
import type { Rect } from '../../../platform/shareSheet/types';
import { useAppConfig, useAppRuntime } from '../../../shell/AppContext';
import { TOOLBAR_HEIGHT } from '../../../shell/frame/appBarActions';
import { PageTitle } from '../../../shell/frame/PageTitle';
import { SCREEN_LANDMARK, useScreenFocus } from '../../../shell/frame/screenFocus';
import { AssetImage } from '../../../shell/assets/AssetImage';
import { useDialogResult } from '../../../shell/overlays/Dialog';
import { materialIcon, toolkitIcon } from '../../../shell/assets/FontIcon';
import { IconButton } from '../../../shell/frame/IconButton';
import { launchHeroFlight } from '../../../shell/overlays/HeroFlights';
import { ScreenThemeProvider, useScreenTheme } from '../../../shell/ScreenTheme';
import { SnackBarHost, useSnackBar, useSnackBarInset } from '../../../shell/overlays/SnackBar';
import { useCubit, useCubitState } from '../../../state/hooks';
import { debugPrint } from '../../../logging/log';
import { useFavourites, useIsFavourite } from '../../favourites/useFavourites';
import { CropScreen } from '../crop/CropScreen';
import { WallpaperLocationDialog } from '../crop/WallpaperLocationDialog';
import { locateCell } from '../cellLocator';
import { CropController } from '../CropController';
import { CropCubit } from '../CropCubit';
import { pictureSaved, SET_WALLPAPER_FAILED, WALLPAPER_ERROR } from '../galleryMessages';
import { savePicture } from '../savePicture';
import { SetWallpaperCubit } from '../SetWallpaperCubit';
import { SHARE_ANSWER_LIMIT_MS, settleWithin, sharePicture } from '../sharePicture';
import type { WallpaperLocation } from '../WallpaperLocation';

import { CircularFab, ExtendedFab } from './FloatingButtons';
import { pictureSize } from './PictureImage';
import { PicturePager, type PicturePagerHandle } from './PicturePager';
import { ScaleStateController } from './ScaleStateController';
import { SharingDialog } from './SharingDialog';
import { useViewerAddress } from './viewerAddress';
import { useViewerKeys } from './viewerKeys';
import { ViewerAppBar } from './ViewerAppBar';
import { entranceStart, ViewerEntrance } from './ViewerEntrance';
import { zoomLevels, type Size } from './zoomGeometry';

/**
 * The icons are made once at module level, so the memoised buttons below receive the same objects
 * on each render.
 */
const ZOOM_ICON = materialIcon(0xe6ff);
const SHARE_ICON = materialIcon(0xe593);
const WALLPAPER_ICON = materialIcon(0xe6ca);
const FAVOURITE_ICON = toolkitIcon('favorite');
const NOT_FAVOURITE_ICON = toolkitIcon('favorite-border');
const SAVE_ICON = toolkitIcon('file-download');
/**
 * The platform is read when the module loads, so replacing its name later, as the tests do, leaves
 * this icon as it was.
 */
const BACK_ICON = toolkitIcon(Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back', true);
const BLACK = '#000000';
// should the dialog never report that it is up, the share starts after this anyway
const DIALOG_SHOW_LIMIT_MS = 1000;

/**
 * initialIndex must point at an existing picture: its image and title are read during the first
 * render, so an empty gallery or an index past the end would throw there.
 */
export interface PictureViewerProps {
  readonly config: GalleryConfig;
  readonly initialIndex: number;
  /** The window rectangle of the grid cell the viewer was opened from. */
  readonly origin?: Rect;
}

/**
 * Supplies the theme and the snack bar host, and leaves the rest to ViewerBody, whose hooks read
 * both and so must run beneath these providers. The banner comes after the body in the column, so
 * the body gets the height that remains and measures itself accordingly.
 */
export function PictureViewer(props: PictureViewerProps) {
  const appConfig = useAppConfig();
  const theme = props.config.screenTheme ?? appConfig.theme;
  const screen = useRef<View>(null);
  useScreenFocus(screen);
  return (
    <ScreenThemeProvider theme={theme}>
      <View ref={screen} {...SCREEN_LANDMARK} style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]} testID="picture-viewer">
        <SnackBarHost>
          <ViewerBody {...props} />
        </SnackBarHost>
        <View>
          <BannerStrip config={props.config} />
        </View>
      </View>
    </ScreenThemeProvider>
  );
}

/**
 * Turns the measuring callback into a promise. It settles when the platform calls back, or at once
 * with undefined when the view is not mounted.
 */
function windowRect(view: View | null): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    if (!view) resolve(undefined);
    else view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * Tells callbacks that finish after an await whether the viewer is still there. It is a ref so
 * that they read the value of that moment, and it is set to true again in the effect because
 * Strict Mode runs the cleanup and the effect once more on mounting.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Holds the state of paging, sharing and setting a wallpaper. The wallpaper flow runs through
 * cubit states: startCrop prepares the picture, CropEditing puts up the crop screen, CropDone
 * opens the location dialog, and the chosen location goes to wallpaperCubit, whose end state
 * becomes a snack bar.
 */
function ViewerBody({ config, initialIndex, origin: cellOrigin }: PictureViewerProps) {
  const { config: appConfig, platform, navigator, reportError } = useAppRuntime();
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const pictures = config.pictureSource.pictures;
  const mounted = useMounted();

  // initialIndex seeds the state once; from then on the pager reports the page through
  // onIndexChange.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  useViewerAddress(currentIndex);
  // read at the press, so that the buttons need not render again for every page
  const shownIndex = useRef(currentIndex);
  // Written after the commit, so a press handler sees the page that is really on screen and not
  // one from a render that was dropped.
  useEffect(() => {
    shownIndex.current = currentIndex;
  }, [currentIndex]);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  const scale = useCubit(() => new ScaleStateController());
  const cropCubit = useCubit(() => new CropCubit({ assetBundle: platform.assetBundle, tempDirectory: platform.tempDirectory }));
  const wallpaperCubit = useCubit(() => new SetWallpaperCubit(platform.wallpaper));
  // The lazy initialiser keeps one controller for the viewer's whole life. The crop screen and
  // confirmCrop must be given the same one, because the framing made in the first is what the
  // second crops.
  const [cropController] = useState(() => new CropController(platform.imageCrop));
  const cropState = useCubitState(cropCubit);
  const { visible: choosingLocation, open: chooseLocation, close: closeLocation } = useDialogResult<WallpaperLocation>();
  const pager = useRef<PicturePagerHandle>(null);
  const shareButton = useRef<View>(null);
  const body = useRef<View>(null);
  // the body's place in the window, for the picture's flight home
  const bodyOrigin = useRef({ x: 0, y: 0 });

  const window = useWindowDimensions();
  // On a screen on its side the app bar would cover a third of a picture: there the pages sit
  // below it, and the picture fits between the bars.
  const pagesTop = appConfig.capabilities.wideLayouts && window.width > window.height ? TOOLBAR_HEIGHT + insets.top : 0;
  // The cell's rectangle is in window coordinates, while the pages begin pagesTop lower, so the
  // difference is taken off: a cell at y 300 with pagesTop 80 starts at 220.
  const origin = cellOrigin && pagesTop > 0 ? { ...cellOrigin, y: cellOrigin.y - pagesTop } : cellOrigin;
  // Null until the first layout; until then the window's size stands in for the body's.
  const [measured, setMeasured] = useState<Size | null>(null);
  const viewportWidth = measured?.width ?? window.width;
  // Never below 1, so the zoom calculations do not get a zero or negative height: a body 60 high
  // with pagesTop 80 would otherwise give -20.
  const viewportHeight = Math.max(1, (measured?.height ?? window.height) - pagesTop);
  // Memoised on the two numbers, so the pager gets a new object when the size really changes and
  // not on each render.
  const viewport = useMemo<Size>(() => ({ width: viewportWidth, height: viewportHeight }), [viewportWidth, viewportHeight]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty layout is ignored and the last good size stays. For an equal size the same object
    // is returned, which lets React skip the render.
    if (width > 0 && height > 0) setMeasured((m) => (m && m.width === width && m.height === height ? m : { width, height }));
    // Measuring answers later, through a callback, so it is too late to ask while the viewer is
    // being removed. The position is therefore refreshed at each layout and kept in a ref for
    // depart.
    body.current?.measureInWindow((x, y) => {
      bodyOrigin.current = { x, y };
    });
  }, []);

  // the entrance is worked out once, for the picture the viewer opened on
  const [entrance] = useState(() => {
    // Runs in the first render, while measured is still null, so this viewport comes from the
    // window's size.
    const levels = zoomLevels(pictureSize(pictures[initialIndex].image), viewport, 1);
    return entranceStart(viewport, { width: levels.baseWidth, height: levels.baseHeight }, origin);
  });

  // Shared by the entrance and the pager, so that both follow the same progress; this component
  // just creates it and passes it on.
  const opening = useSharedValue(0);

  // The counterpart of zoom, which hides the controls: pinching the picture below its whole size
  // brings them back. The subscription's return value serves as the effect's cleanup.
  useEffect(
    () =>
      scale.subscribe((state) => {
        if (state === 'zoomedOut') setControlsVisible(true);
      }),
    [scale],
  );

  // Carries the crop flow on once a file exists. These are subscriptions and not checks while
  // rendering, so a message or dialog appears once for each state the cubit emits, however often
  // the viewer renders.
  useEffect(
    () =>
      cropCubit.subscribe((state) => {
        if (state.kind === 'CropFailed') snackBar.show({ message: state.message, variant: 'error' });
        if (state.kind === 'CropDone') {
          // Taken before the dialog opens, so the title belongs to the page that was in view when
          // the file was finished.
          const title = pictures[shownIndex.current]?.title ?? '';
          void chooseLocation().then((location) => {
            // The viewer may be closed while the location dialog is open, in which case no
            // wallpaper is set.
            if (mounted.current) void wallpaperCubit.setWallpaper(state.file, location, title);
          });
        }
      }),
    [cropCubit, wallpaperCubit, snackBar, chooseLocation, mounted, pictures],
  );

  // The last step of the wallpaper flow. Success shows the message carried by the state, while a
  // failure shows a fixed text.
  useEffect(
    () =>
      wallpaperCubit.subscribe((state) => {
        if (state.kind === 'SetWallpaperDone') snackBar.show({ message: state.message, variant: 'primary' });
        if (state.kind === 'SetWallpaperFailed') snackBar.show({ message: WALLPAPER_ERROR, variant: 'error' });
      }),
    [wallpaperCubit, snackBar],
  );

  // Black once the controls are hidden. The flight home uses the same colour as its backdrop, so
  // the change from viewer to flight does not flash.
  const background = controlsVisible ? toCssColor(theme.colorScheme.background) : BLACK;

  // The way out is the opening played back: the picture on screen flies into its own cell (which
  // may not be the one the viewer opened from) when the grid beneath can show that cell, and
  // fades where it is otherwise. However the viewer goes (its back button, the system's or the
  // browser's back), it goes by being removed, so the flight leaves from there; the pager's
  // handle is kept past its unmounting to read the picture's last place.
  const lastPager = useRef<PicturePagerHandle | null>(null);
  // React passes null here when the pager unmounts. pager follows that, so turning pages or
  // sharing finds no stale handle, while lastPager keeps the final one for depart.
  const keepPager = useCallback((handle: PicturePagerHandle | null) => {
    pager.current = handle;
    if (handle) lastPager.current = handle;
  }, []);
  // goBack calls depart itself and the removal then calls it again; this flag lets just the first
  // call launch a flight.
  const departed = useRef(false);
  const leaving = useRef({ background, editing: false, pagesTop });
  const editingNow = cropState.kind === 'CropEditing';
  // Copies the committed values into the ref before the screen is painted. When the viewer is
  // removed no further render takes place, so depart has to find the last ones here.
  useLayoutEffect(() => {
    leaving.current = { background, editing: editingNow, pagesTop };
  }, [background, editingNow, pagesTop]);
  // Launches the flight home at most once. It returns without one when the pager was never mounted
  // or when the crop screen is up, as the pages are hidden then.
  const depart = useCallback(() => {
    const handle = lastPager.current;
    if (departed.current || !handle || leaving.current.editing) return;
    departed.current = true;
    const { index, box } = handle.pictureBox();
    const picture = pictures[index];
    if (!picture) return;
    // The box is relative to the pages, so the body's window position and pagesTop are added: a
    // box at y 100, with the body at 24 and pagesTop 80, leaves from 204.
    const origin = bodyOrigin.current;
    launchHeroFlight({
      from: { x: box.x + origin.x, y: box.y + origin.y + leaving.current.pagesTop, width: box.width, height: box.height },
      backdrop: leaving.current.background,
      content: <AssetImage path={picture.image} rendition="view" contentFit="cover" style={styles.fill} />,
      // A function, so the cell is looked up when the flight asks for it and not at launch. It
      // uses the index on screen, which may differ from initialIndex after swiping.
      landing: () => locateCell(config.route, index),
    });
  }, [pictures, config.route]);
  const departOnRemoval = useRef(depart);
  useLayoutEffect(() => {
    departOnRemoval.current = depart;
  }, [depart]);
  // The empty dependency list makes this cleanup run on unmounting. With depart as a dependency it
  // would also run whenever depart changed, and launch a flight while the viewer is still open;
  // the ref above supplies the latest depart instead.
  useLayoutEffect(() => () => departOnRemoval.current(), []);

  // Departs before popping, while the pager is still mounted and its picture in place. With
  // nothing beneath to go back to, as when the viewer is the first screen, the gallery's own route
  // is opened instead.
  const goBack = useCallback(() => {
    if (navigator.canGoBack()) {
      depart();
      navigator.pop();
    } else navigator.pushNamed(config.route);
  }, [navigator, config.route, depart]);

  const toggleControls = useCallback(() => setControlsVisible((v) => !v), []);

  // Hides the controls directly, without waiting for the scale to change.
  const zoom = useCallback(() => {
    scale.request('covering');
    setControlsVisible(false);
  }, [scale]);

  // resolves the wait of a share for its dialog to be on screen
  const sharingShown = useRef<(() => void) | null>(null);
  // Looks up the resolver at the moment of the call, so a dialog that reports when no share is
  // waiting has no effect.
  const onSharingShown = useCallback(() => sharingShown.current?.(), []);

  // Runs in a fixed order: put up the dialog, wait until it is on screen, measure the anchor on
  // iOS, open the sheet, wait for its answer. The finally block takes the dialog down whether the
  // sheet answers, fails or stays silent.
  const share = useCallback(async () => {
    // Read before the first wait, so what is shared is the picture in view at the press.
    const page = pager.current?.pagePosition();
    setSharing(true);
    try {
      // Whichever comes first ends the wait, the dialog's report or the timer. A report after 300
      // ms clears the timer; without one the share goes on at 1000 ms.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, DIALOG_SHOW_LIMIT_MS);
        sharingShown.current = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      // A dialog that reports after the time limit then finds nothing to call.
      sharingShown.current = null;
      const shareOrigin = Platform.OS === 'ios' ? await windowRect(shareButton.current) : undefined;
      const deps = {
        assetBundle: platform.assetBundle,
        tempDirectory: platform.tempDirectory,
        shareSheet: platform.shareSheet,
        platformOS: Platform.OS,
      };
      // From here to the end of the block this name means the promise and hides the state flag of
      // the same name.
      const sharing = sharePicture(deps, pictures, page, shareOrigin);
      // a browser without a share sheet for files saved the picture instead: say where it went
      void sharing.then((outcome) => {
        if (outcome?.kind === 'saved' && mounted.current) snackBar.show({ message: pictureSaved(outcome.fileName), variant: 'primary' });
      });
      // Stops waiting after the limit but does not cancel the share itself, so the saved message
      // above can still appear later.
      const answer = await settleWithin(sharing, SHARE_ANSWER_LIMIT_MS);
      if (answer === 'timedOut') debugPrint(`The share sheet did not answer within ${SHARE_ANSWER_LIMIT_MS} ms`);
    } finally {
      // The sheet can outlast the viewer, and a viewer that is gone has no dialog left to close.
      if (mounted.current) setSharing(false);
    }
  }, [platform, pictures, mounted, snackBar]);

  // What follows is seen through cropState: CropBusy shows the spinner and CropEditing the crop
  // screen.
  const startCrop = useCallback(() => {
    void cropCubit.start(pictures[shownIndex.current].image);
  }, [cropCubit, pictures]);
  const shareNow = useCallback(() => void share(), [share]);

  // The cropped file does not come back here; it arrives as CropDone in the subscription above,
  // which then asks for the location.
  const confirmCrop = useCallback(() => {
    // a missing temporary directory is not the user's to fix: it goes to error reporting
    cropCubit.crop(cropController).catch(reportError);
  }, [cropCubit, cropController, reportError]);
  // Joins the same flow at CropDone without using the controller, so the framing on screen has no
  // influence on the result.
  const wholePicture = useCallback(() => {
    cropCubit.takeWholePicture(pictures[shownIndex.current].image).catch(reportError);
  }, [cropCubit, pictures, reportError]);
  // a picture that cannot be framed ends the flow like any other failure to prepare it
  const cropFailed = useCallback(() => {
    // Leaving CropEditing unmounts the crop screen and uncovers the pages, which were hidden but
    // kept mounted.
    cropCubit.closeEditor();
    snackBar.show({ message: SET_WALLPAPER_FAILED, variant: 'error' });
  }, [cropCubit, snackBar]);

  const editing = cropState.kind === 'CropEditing';
  const turnPage = useCallback((step: number) => pager.current?.turnPage(step), []);
  // The keys are switched off while the crop screen or a dialog is up, so that a key meant for
  // those does not turn the page underneath or close the viewer.
  useViewerKeys({ active: !editing && !sharing && !choosingLocation, onPage: turnPage, onClose: goBack });

  // Has no value when favourites are not available, which is why the heart is left out below and
  // the toggle uses an optional call.
  const favourites = useFavourites();
  // Follows the state and not the ref, because the heart has to be drawn anew when the page
  // changes.
  const favourite = useIsFavourite(config, pictures[currentIndex]);
  const toggleFavourite = useCallback(() => {
    void favourites?.toggle(config, pictures[shownIndex.current]);
  }, [favourites, config, pictures]);
  // The answer is itself the snack bar's content, so a saved picture and a refusal are both shown
  // without telling them apart here.
  const save = useCallback(() => {
    void savePicture(platform, pictures[shownIndex.current]).then((answer) => {
      if (mounted.current) snackBar.show(answer);
    });
  }, [platform, pictures, snackBar, mounted]);
  const iconColor = toCssColor(theme.primaryIconTheme.color);
  // Stays undefined when neither button applies, so the app bar is not handed an empty group.
  const barActions =
    favourites || appConfig.capabilities.saveToDevice ? (
      <>
        {favourites ? (
          <IconButton
            icon={favourite ? FAVOURITE_ICON : NOT_FAVOURITE_ICON}
            tooltip={favourite ? 'Remove from favourites' : 'Add to favourites'}
            testID="viewer-favourite"
            color={iconColor}
            onPress={toggleFavourite}
          />
        ) : null}
        {appConfig.capabilities.saveToDevice ? (
          <IconButton icon={SAVE_ICON} tooltip="Save" testID="viewer-save" color={iconColor} onPress={save} />
        ) : null}
      </>
    ) : undefined;

  // Size and position are measured on this outer view, which stays laid out while the pages inside
  // it are hidden for cropping. Later children lie above earlier ones, so the crop screen and the
  // spinner come after the pages.
  return (
    <View ref={body} style={styles.fill} onLayout={onLayout}>
      <PageTitle title={pictures[currentIndex].title} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: background }, editing ? styles.hidden : null]}>
        <View style={[StyleSheet.absoluteFill, { top: pagesTop }]} testID="viewer-pages">
        <ViewerEntrance start={entrance} progress={opening}>
          <PicturePager
            opening={opening}
            ref={keepPager}
            pictures={pictures}
            initialIndex={initialIndex}
            viewport={viewport}
            scale={scale}
            onIndexChange={setCurrentIndex}
            onSingleTap={toggleControls}
          />
        </ViewerEntrance>
        </View>
        {controlsVisible ? (
          <>
            <ViewerAppBar
              title={pictures[currentIndex].title}
              overlay
              titleTestID="viewer-title"
              actions={barActions}
              leading={{ icon: BACK_ICON, tooltip: 'Back', testID: 'back-button', onPress: goBack }}
            />
            <ViewerActions bottom={16 + insets.bottom} shareButton={shareButton} onZoom={zoom} onShare={shareNow} onWallpaper={startCrop} />
          </>
        ) : null}
      </View>
      {cropState.kind === 'CropEditing' ? (
        <View style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
          <CropScreen
            title={pictures[currentIndex].title}
            bytes={cropState.bytes}
            controller={cropController}
            onClose={() => cropCubit.closeEditor()}
            onConfirm={confirmCrop}
            onWholePicture={appConfig.capabilities.wholePicture ? wholePicture : undefined}
            onFailed={cropFailed}
          />
        </View>
      ) : null}
      {cropState.kind === 'CropBusy' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID="viewer-busy">
          <ActivityIndicator accessibilityLabel="Loading the picture" size="large" color={toCssColor(theme.accentColor)} />
        </View>
      ) : null}
      <SharingDialog visible={sharing} onShow={onSharingShown} />
      <WallpaperLocationDialog visible={choosingLocation} onClose={closeLocation} applies={platform.wallpaper.applies} />
    </View>
  );
}

/**
 * shareButton belongs to the viewer's body, which measures it for the sheet's anchor on iOS; this
 * component just attaches it.
 */
interface ActionsProps {
  readonly bottom: number;
  readonly shareButton: RefObject<View | null>;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onWallpaper: () => void;
}

/**
 * The memo pays off as long as the callbacks passed in stay the same from page to page. They do
 * because they read the shown page from a ref; one that depended on currentIndex would render the
 * buttons at each swipe.
 */
const ViewerActions = memo(function ViewerActions({ bottom, shareButton, onZoom, onShare, onWallpaper }: ActionsProps) {
  // the buttons make way for a snack bar, as Material's do
  const inset = useSnackBarInset();
  const lift = useSharedValue(0);
  // Runs whenever the snack bar's inset changes: an inset of 48 moves the buttons up by 48 over
  // 200 ms, and an inset of 0 brings them down again.
  useEffect(() => {
    lift.set(withTiming(inset, { duration: 200, easing: Easing.out(Easing.cubic) }));
  }, [inset, lift]);
  // Upwards is negative, hence the sign. Reading the shared value inside the animated style moves
  // the buttons without rendering them again for each frame.
  const liftStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.get() }] }));
  return (
    <Animated.View style={[styles.actions, { bottom }, liftStyle]} pointerEvents="box-none">
      <CircularFab icon={ZOOM_ICON} label="Zoom" testID="viewer-zoom" onPress={onZoom} />
      <CircularFab ref={shareButton} icon={SHARE_ICON} label="Share" testID="viewer-share" onPress={onShare} />
      {Platform.OS !== 'ios' ? (
        <ExtendedFab icon={WALLPAPER_ICON} label="SET AS WALLPAPER" iconSide="end" testID="viewer-wallpaper" onPress={onWallpaper} />
      ) : null}
    </Animated.View>
  );
});

/**
 * hidden uses display none so that the pages stay mounted and keep their place while a picture is
 * being framed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  actions: { position: 'absolute', right: 16, alignItems: 'flex-end', gap: 16 },
});
