/*
 * Draws the foot of the side menu from its props alone. It holds no state and does nothing itself:
 * each press goes straight to a callback, so confirming, closing the panel or opening a page is up
 * to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

export interface MenuFooterProps {
  /** The edition's filing line; none is drawn when empty. */
  icpInfo: string;
  changeAccount: () => void;
  logout: () => void;
  openAgreement: () => void;
  openPrivacy: () => void;
  cancelAccount: () => void;
}

/**
 * The side menu's footer (`_renderFooter`): the account switch, the logout, the two
 * legal texts with the account cancellation, and the filing line.
 */
export function MenuFooter(props: MenuFooterProps) {
  // Each entry is title, testID and action, drawn in this order. The testID is also the React key
  // below, so it has to differ between entries.
  const links: [string, string, () => void][] = [
    ['用户协议', 'pc-agreement', props.openAgreement],
    ['隐私条款', 'pc-privacy', props.openPrivacy],
    ['注销账号', 'pc-cancel-account', props.cancelAccount],
  ];
  // The divider belongs to the cell on its right and is skipped at index 0, so three links get two
  // dividers and none stands at either edge. The filing line is a disabled Pressable: it carries a
  // testID but takes no press.
  return (
    <View style={styles.footer} testID="pc-footer">
      <Pressable
        accessibilityRole="button"
        testID="pc-change-account"
        style={styles.button}
        onPress={props.changeAccount}
      >
        <Text style={[styles.buttonText, { color: theme.primaryColor }]}>切换账号</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="pc-logout"
        style={styles.button}
        onPress={props.logout}
      >
        <Text style={[styles.buttonText, { color: theme.errorColor }]}>退出登录</Text>
      </Pressable>
      <View style={styles.links}>
        {links.map(([title, testID, action], index) => (
          <View key={testID} style={styles.linkCell}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable accessibilityRole="button" testID={testID} onPress={action} hitSlop={6}>
              <Text style={styles.link}>{title}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      {props.icpInfo ? (
        <Pressable disabled testID="pc-icp" style={styles.icp}>
          <Text style={styles.icpText}>{props.icpInfo}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * These colours are read once, when the module loads, while the two button text colours above are
 * read from the theme on each render.
 */
const styles = StyleSheet.create({
  footer: { marginTop: 24, paddingBottom: 24, alignItems: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 12,
    marginBottom: 10,
  },
  buttonText: { fontSize: 16 },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  linkCell: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 13, paddingHorizontal: 10, color: theme.primaryColor },
  divider: { width: StyleSheet.hairlineWidth, height: 12, backgroundColor: colors.textMuted },
  icp: { marginTop: 12 },
  icpText: { fontSize: 12, color: colors.textMuted },
});
