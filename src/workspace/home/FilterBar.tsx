import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, theme } from '@/core/theme';
import { Images } from '@/assets';

import { filterItemTitleFromValue, type EFilterType, type Filters } from './filters';

export interface FilterBarProps {
  types: EFilterType[];
  filters: Filters;
  /** Width of each button. */
  buttonWidth: number;
  openType?: EFilterType;
  onPress: (type: EFilterType) => void;
}

/** One button per filter type with its chosen option; the open one in the primary colour. */
export function FilterBar(props: FilterBarProps) {
  return (
    <View style={styles.bar} testID="home-filter-bar">
      {props.types.map((type) => {
        const open = props.openType === type;
        return (
          <Pressable
            key={type}
            testID={`home-filter-${type}`}
            style={[styles.button, { width: props.buttonWidth }]}
            onPress={() => props.onPress(type)}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, { color: open ? theme.primaryColor : colors.textSecondary }]}
            >
              {filterItemTitleFromValue(type, props.filters[type])}
            </Text>
            <Image
              source={Images.home.filter_arrow}
              style={[styles.arrow, open ? styles.turned : null]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  text: { fontSize: 14, flexShrink: 1 },
  arrow: { width: 10, height: 10, marginLeft: 4 },
  turned: { transform: [{ rotate: '180deg' }] },
});
