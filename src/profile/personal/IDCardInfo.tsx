/*
 * Shows name, sex and identity number as plain rows without actions, built by `idCardLines` from
 * the session's user record.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { globalUserInfo } from '@/core/session/sessionStore';
import { colors } from '@/core/theme';
import { FocusAwareStatusBar, NavBar } from '@/core/widgets';

import { RecordRow } from '../widgets/RecordRow';
import { idCardLines } from './entries';

type Props = StackScreenProps<HomeStackParamList, 'IDCardInfo'>;

/** "实名认证", read only: the verified identity as the user record held it when the screen opened. */
export function IDCardInfo({ navigation }: Props) {
  // The initializer function runs on the first render only, so a user record reloaded later does
  // not change the rows until the screen is mounted again. Missing values are already replaced
  // there: no sex gives "未知", no number gives "-".
  const [lines] = useState(() => idCardLines(globalUserInfo));
  return (
    <View style={styles.page} testID="id-card-info">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar navigation={navigation} title="实名认证" backAction={() => navigation.pop()} />
      <View style={styles.list}>
        {lines.map((line) => (
          <RecordRow key={line.title} title={line.title} subTitle={line.subTitle} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { marginTop: 12 },
});
