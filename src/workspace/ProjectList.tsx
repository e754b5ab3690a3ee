import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { projectList } from './api';
import { ProjectContext } from './contexts';
import { SelectableRow } from './lists/SelectableRow';
import type { ProjectListItem } from './types';

type Props = StackScreenProps<HomeStackParamList, 'ProjectList'>;

/**
 * The projects of the drawer state, refreshed from the server once on opening; a
 * tap makes the project current at once and closes the screen once animations end.
 */
export function ProjectList({ navigation }: Props) {
  const { state, projectList: setProjects, currentProject } = useContext(ProjectContext);
  const currentId = state?.currentProject?.projectId;

  useEffect(() => {
    // Applied also when it arrives after the screen closed; an empty list keeps the held one.
    void projectList().then((list) => {
      if (list && list.length > 0) setProjects?.(list);
    });
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = useCallback(
    (project: ProjectListItem) => {
      currentProject?.(project);
      afterInteractions(() => navigation.pop());
    },
    [currentProject, navigation],
  );

  return (
    <View style={styles.screen} testID="project-list">
      <NavBar
        title="选择项目"
        navigation={navigation}
        backAction={() => navigation.pop()}
        statusBarProps={{ barStyle: 'dark-content' }}
      />
      <FlatList
        data={state?.projects ?? []}
        keyExtractor={(item, index) => String(item.projectId ?? `i${index}`)}
        renderItem={({ item }) => (
          <SelectableRow
            title={item.projectName ?? ''}
            current={currentId !== undefined && currentId !== null && item.projectId === currentId}
            mark={Images.pc.selected}
            onPress={() => choose(item)}
            testID={`project-row-${item.projectId}`}
          />
        )}
        ListFooterComponent={<View style={styles.tail} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  tail: { height: 50 },
});
