/*
 * Lists the account entries in sections and turns a tap into navigation. `useUserInfoEntries`
 * supplies the entries and refreshes them on focus, `sectionListSchema` gives their order, and
 * `run` carries out the action an entry holds. The component keeps no state of its own.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { globalUserInfo } from '@/core/session/sessionStore';
import { colors, fontSizes } from '@/core/theme';
import { FocusAwareStatusBar, NavBar } from '@/core/widgets';

import { navigateTo } from '../navigation';
import { RecordRow } from '../widgets/RecordRow';
import { safePhoneTarget, sectionListSchema, type EntryAction, type EntryKey } from './entries';
import { useUserInfoEntries } from './useUserInfoEntries';

type Props = StackScreenProps<HomeStackParamList, 'UserInfo'>;

/** "个人中心": the user's account data and the state of each personal record. */
export function UserInfo({ navigation }: Props) {
  const entries = useUserInfoEntries();

  const run = (action: EntryAction) => {
    // The record is read at the tap, not at the last render: a stored security phone leads to
    // `SecurityPhone`, an empty one to `Authentication`.
    const target = action.kind === 'safePhone' ? safePhoneTarget(globalUserInfo) : action;
    // `safePhoneTarget` is typed as any `EntryAction`, so this check narrows the type to the kinds
    // that carry a route.
    if (target.kind === 'safePhone') return;
    // The routes and their parameters come from the entry table, typed there.
    if (target.kind === 'push') {
      (navigation.push as (route: string, params?: object) => void)(target.route, target.params);
    } else {
      navigateTo(navigation as never, target.route, target.params);
    }
  };

  // An entry with neither title nor action is left out. With no sensor, the biometrics entry keeps
  // only `rightIcon`, so its section shows the gesture row alone.
  const sections = sectionListSchema.map((section) => ({
    title: section.title,
    data: section.data.filter((key) => entries[key].title || entries[key].action),
  }));

  return (
    <View style={styles.page} testID="user-info">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar navigation={navigation} title="个人中心" />
      <SectionList
        sections={sections}
        keyExtractor={(key) => key}
        stickySectionHeadersEnabled={false}
        // A short fixed list: drawn whole at once.
        initialNumToRender={20}
        renderSectionHeader={({ section }) =>
          section.title ? (
            <Text style={styles.header}>{section.title}</Text>
          ) : (
            <View style={styles.gap} />
          )
        }
        renderItem={({ item }: { item: EntryKey }) => {
          const entry = entries[item];
          // The certificate and bank card entries have no action until their first look-up is
          // answered, so until then their rows get no `onPress`.
          const action = entry.action;
          return (
            <RecordRow
              testID={`user-info-${item}`}
              title={entry.title}
              subTitle={entry.subTitle}
              rightIcon={entry.rightIcon}
              loading={entry.loading}
              onPress={action ? () => run(action) : undefined}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  gap: { height: 12 },
});
