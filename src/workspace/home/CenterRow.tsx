import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors } from '@/core/theme';

import type { ProjectCenter } from '../types';

export const searchButtonWidth = 50;

export interface CenterRowProps {
  center: ProjectCenter;
  showStatistics: boolean;
  showSearch: boolean;
  onCenter: () => void;
  onStatistics: () => void;
  onSearch: () => void;
}

/** The chosen centre with its statistics and search buttons. */
export function CenterRow(props: CenterRowProps) {
  const chosen = props.center.centerId !== undefined && props.center.centerId !== null;
  return (
    <View style={styles.row}>
      {chosen ? (
        <Pressable testID="home-center" style={styles.center} onPress={props.onCenter}>
          <Text style={styles.name} numberOfLines={1}>
            {props.center.centerName ?? ''}
          </Text>
          <Image source={Images.arrow} style={styles.arrow} />
        </Pressable>
      ) : (
        <View style={styles.center} testID="home-center">
          <Text style={styles.name}>无中心</Text>
        </View>
      )}
      {props.showStatistics ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="病例统计"
          testID="home-statistics-button"
          style={styles.button}
          onPress={props.onStatistics}
        >
          <Image source={Images.home.statistics} style={styles.icon} />
        </Pressable>
      ) : null}
      {props.showSearch ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索受试者"
          testID="home-search-button"
          style={styles.button}
          onPress={props.onSearch}
        >
          <Image source={Images.home.search} style={styles.icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  center: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { fontSize: 15, color: colors.text, flexShrink: 1 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  button: { width: searchButtonWidth, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
});
