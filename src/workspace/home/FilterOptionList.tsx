import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { colors, theme } from '@/core/theme';

import type { FilterOption } from './filters';

export interface FilterOptionListProps {
  options: FilterOption[];
  chosen: number;
  onChoose: (option: FilterOption) => void;
  onClose: () => void;
}

/** The open filter's options over the list area, on a dimmed backdrop that closes it. */
export function FilterOptionList(props: FilterOptionListProps) {
  return (
    <Pressable testID="home-filter-backdrop" style={styles.backdrop} onPress={props.onClose}>
      <FlatList
        style={styles.list}
        bounces={false}
        data={props.options}
        keyExtractor={(option) => option.label}
        renderItem={({ item }) => (
          <Pressable
            testID={`home-filter-option-${item.value}`}
            style={styles.option}
            onPress={() => props.onChoose(item)}
          >
            <Text
              style={[
                styles.text,
                { color: item.value === props.chosen ? theme.primaryColor : colors.textSecondary },
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        )}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.maskLight,
    zIndex: 20,
  },
  list: { flexGrow: 0, maxHeight: 360, backgroundColor: colors.white },
  option: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: { fontSize: 14 },
});
