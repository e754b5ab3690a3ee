import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { homeListImages } from '@/assets';
import { Global } from '@/core/global';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { getPermissions } from './api';
import { HomeStackContext } from './contexts';
import { latestHomeStackState } from './homeStackLatest';
import { filterByKeyword } from './keywordMatch';
import { SelectableRow } from './lists/SelectableRow';
import { SearchBar } from './SearchBar';
import type { ProjectCenter } from './types';

type Props = StackScreenProps<HomeStackParamList, 'Center'>;

/** More centres than this bring the search bar. */
const SEARCH_ABOVE = 10;

/**
 * The centres of the current project, narrowed by a keyword when there are many; a
 * tap makes the centre current, reloads the rights for it and closes the screen.
 */
export function CenterList({ navigation }: Props) {
  const home = useContext(HomeStackContext);
  const projectDetail = home.state?.projectDetail;
  const currentCenterId = home.state?.center?.centerId;
  const [keyword, setKeyword] = useState('');
  const all = projectDetail?.center;
  const centers = useMemo(
    () => filterByKeyword(all, keyword, (center) => center?.centerName, 'all'),
    [all, keyword],
  );

  const { center: setCenter, permissions: setPermissions } = home;
  const projectId = projectDetail?.projectId;

  const choose = useCallback(
    (center: ProjectCenter) => {
      setCenter?.(center);
      // No right of the previous centre stays in force while the new ones load.
      setPermissions?.([]);
      void getPermissions(projectId, center.centerId).then((list) => {
        // The request outlives the screen: the answer counts only for the centre still current.
        if (list && latestHomeStackState().center?.centerId === center.centerId) {
          setPermissions?.(list);
        }
      });
      afterInteractions(() => navigation.pop());
    },
    [setCenter, setPermissions, projectId, navigation],
  );

  return (
    <View style={styles.screen} testID="center-list">
      <NavBar
        title="选择中心"
        navigation={navigation}
        backAction={() => navigation.pop()}
        statusBarProps={{ barStyle: 'dark-content' }}
      />
      {(all?.length ?? 0) > SEARCH_ABOVE ? (
        <SearchBar
          placeholder="搜索"
          width={Global.gScreen.screen_width}
          autoFocus
          search={(event) => setKeyword(event.nativeEvent.text)}
          testID="center-search-input"
        />
      ) : null}
      <FlatList
        data={centers}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(item, index) => String(item?.centerId ?? `i${index}`)}
        renderItem={({ item }) => (
          <SelectableRow
            title={item?.centerName ?? ''}
            current={
              currentCenterId !== undefined &&
              currentCenterId !== null &&
              item?.centerId === currentCenterId
            }
            mark={homeListImages.select_center_icon}
            onPress={() => choose(item)}
            testID={`center-row-${item?.centerId}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
