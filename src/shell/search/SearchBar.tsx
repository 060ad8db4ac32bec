// The search field that takes the place of the app bar while searching. It owns the typed
// text, so it is the one that clears it whenever the bar closes, however it was closed.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import type { AppConfig } from '../../config/types';
import { TOOLBAR_HEIGHT } from '../frame/appBarActions';
import { useAppConfig } from '../AppContext';
import { glyphFor, materialIcon } from '../assets/FontIcon';
import { IconButton } from '../frame/IconButton';
import { useCubitState } from '../../state/hooks';

import type { SearchBarCubit } from './SearchBarCubit';
import type { EarlySearchLook } from './earlySearchScript';
import { preloadSearch } from './Searcher';

const ICON_COLOR = '#000000DE';
const HINT_COLOR = '#00000099';
const BACK_ICON = materialIcon(0xe093, true);
const SEARCH_ICON = materialIcon(0xe567);

/** How the bar looks, for the pre-rendered page's early field to look the same. */
export function searchBarLook(config: AppConfig): EarlySearchLook {
  return {
    toolbarHeight: TOOLBAR_HEIGHT,
    background: '#FFFFFF',
    borderColor: toCssColor(config.theme.colorScheme.onBackground),
    iconColor: ICON_COLOR,
    hintColor: HINT_COLOR,
    text: toTextStyle(config.theme.textTheme.bodyLarge),
    iconFamily: BACK_ICON.fontFamily,
    backGlyph: glyphFor(BACK_ICON.codePoint, BACK_ICON.fontFamily),
    searchGlyph: glyphFor(SEARCH_ICON.codePoint, SEARCH_ICON.fontFamily),
  };
}

export interface SearchBarProps {
  readonly bar: SearchBarCubit;
  readonly onQuery: (text: string) => void;
}

export function SearchBar({ bar, onQuery }: SearchBarProps) {
  const state = useCubitState(bar);
  const config = useAppConfig();
  // a field typed into before the page went live hands its text on
  const [text, setText] = useState(() => bar.takePendingText());
  const attachField = useCallback((input: TextInput | null) => bar.focus.attach(input), [bar]);
  useEffect(
    () =>
      bar.subscribe((next) => {
        if (next.kind !== 'SearchBarClosed') return;
        setText('');
        onQuery('');
      }),
    [bar, onQuery],
  );

  // the matcher is fetched while the first word is typed; asked for once the open bar has been
  // drawn, so that starting the download does not hold back the frame that shows the field
  useEffect(() => {
    if (state.kind !== 'SearchBarOpen') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadSearch, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [state.kind]);

  if (state.kind !== 'SearchBarOpen') return null;

  const changeText = (next: string): void => {
    setText(next);
    onQuery(next);
  };
  const back = (): void => {
    setText('');
    onQuery('');
    bar.closed();
  };
  const submit = (): void => {
    onQuery(text);
    bar.closed();
  };

  return (
    <View style={[styles.box, { borderBottomColor: toCssColor(config.theme.colorScheme.onBackground) }]}>
      <IconButton icon={BACK_ICON} tooltip="Back" testID="search-back" onPress={back} color={ICON_COLOR} />
      <TextInput
        ref={attachField}
        testID="search-input"
        style={[toTextStyle(config.theme.textTheme.bodyLarge), styles.input]}
        value={text}
        onChangeText={changeText}
        placeholder="Search"
        placeholderTextColor={HINT_COLOR}
        multiline={false}
        numberOfLines={1}
        returnKeyType="search"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onKeyPress={(e) => {
          // a hardware keyboard's Escape closes the bar like its back button
          if (e.nativeEvent.key === 'Escape') back();
        }}
      />
      <IconButton icon={SEARCH_ICON} tooltip="Search" testID="search-submit" onPress={submit} color={ICON_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 0.3,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
    color: ICON_COLOR,
    // the bar itself shows where the focus is
    outlineWidth: 0,
    paddingHorizontal: 4,
  },
});
