/*
 * Draws a search input and passes its text up through a single callback in the shape of a native
 * text event. Typing and the end of editing both go through `report`, so the owner gets one kind
 * of call and decides itself whether to filter at once or wait.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { homeListImages } from '@/assets';
import { colors, textInputBase } from '@/core/theme';

/** What `search` receives: the input's current text. */
export interface SearchEvent {
  /**
   * Has the same nesting as React Native's own text events, so a handler reads
   * `event.nativeEvent.text`.
   */
  nativeEvent: { text: string };
}

export interface SearchBarProps {
  search: (event: SearchEvent) => void;
  placeholder?: string;
  /**
   * Outer width, side padding included: at 360 the grey field gets 360 - 2 * 12 = 336.
   */
  width: number;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * A rounded grey search field with a magnifier. It keeps no text of its own: every
 * change, and the end of editing, hands the current text to `search`.
 */
export function SearchBar({ search, placeholder, width, autoFocus, testID }: SearchBarProps) {
  const report = (text: string) => search({ nativeEvent: { text } });
  return (
    <View style={[styles.bar, { width }]}>
      <View style={styles.field}>
        <Image source={homeListImages.search_icon} style={styles.icon} />
        <TextInput
          testID={testID ?? 'search-input'}
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          autoFocus={autoFocus}
          returnKeyType="search"
          clearButtonMode="while-editing"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid={colors.transparent}
          onChangeText={report}
          onEndEditing={(event) => {
            // Tests the type, not truthiness, so an emptied field is still reported as ''. Text
            // already reported by typing is reported again here, so `search` must tolerate
            // repeats.
            if (typeof event.nativeEvent.text === 'string') report(event.nativeEvent.text);
          }}
        />
      </View>
    </View>
  );
}

/**
 * `paddingVertical: 0` follows the spread so that it overrides any value from the shared base and
 * the text fits the 36-high field.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.searchField,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  input: { ...textInputBase, flex: 1, fontSize: 14, color: colors.text, paddingVertical: 0 },
});
