// The search field that takes the place of the app bar while searching. It owns the typed
// text, so it is the one that clears it whenever the bar closes, however it was closed.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import { useAppConfig } from '../../shell/AppContext';
import { FontIcon, materialIcon } from '../../shell/FontIcon';
import { useCubitState } from '../../state/hooks';

import type { SearchBarCubit } from './SearchBarCubit';

const ICON_COLOR = '#000000DE';
const HINT_COLOR = '#00000099';
const BACK_ICON = materialIcon(0xe093, true);
const SEARCH_ICON = materialIcon(0xe567);

export interface SearchBarProps {
  readonly bar: SearchBarCubit;
  /**
   * Gets the text on each edit and on submit, and an empty string when the field is cleared;
   * SearchCubit answers an empty query by going idle.
   */
  readonly onQuery: (text: string) => void;
}

export function SearchBar({ bar, onQuery }: SearchBarProps) {
  const state = useCubitState(bar);
  const config = useAppConfig();
  const [text, setText] = useState('');
  // React detaches and reattaches a callback ref whenever its identity changes, so an inline
  // function would hand the focus object null and then the input again on each keystroke's render.
  const attachField = useCallback((input: TextInput | null) => bar.focus.attach(input), [bar]);
  // Listens to the cubit itself, so a close that did not come from this bar's own buttons still
  // clears the text and the query. A caller passing a new onQuery on each render makes the effect
  // resubscribe each time.
  useEffect(
    () =>
      bar.subscribe((next) => {
        if (next.kind !== 'SearchBarClosed') return;
        setText('');
        onQuery('');
      }),
    [bar, onQuery],
  );

  // Must stay below the hooks, whose order may not change between renders. Returning null does not
  // unmount the component, so the typed text would survive a close if nothing reset it.
  if (state.kind !== 'SearchBarOpen') return null;

  const changeText = (next: string): void => {
    setText(next);
    onQuery(next);
  };
  // Empties the text and the query before closing, so neither depends on the subscription above.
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
      <IconButton label="Back" testID="search-back" onPress={back}>
        <FontIcon icon={BACK_ICON} size={24} color={ICON_COLOR} />
      </IconButton>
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
      />
      <IconButton label="Search" testID="search-submit" onPress={submit}>
        <FontIcon icon={SEARCH_ICON} size={24} color={ICON_COLOR} />
      </IconButton>
    </View>
  );
}

function IconButton(props: { label: string; testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * The input style comes after the theme's text style in the field's style array, so its colour
 * wins over the theme's. The 48-point button box gives the 24-point icons a larger touch area.
 */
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
  },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
