import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/assets';
import { globalUserInfo } from '@/core/session/sessionStore';

import { accountCaption } from '../accounts/accountCaption';
import { colors } from '@/core/theme';

export interface AccountAvatarProps {
  /** Extra style for the header's box. */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The account header of the quick-login screens: the default avatar in a circle
 * and the current user's name with the masked personal name, read from the
 * session each time it is drawn.
 */
export function AccountAvatar({ containerStyle }: AccountAvatarProps) {
  return (
    <View style={[styles.box, containerStyle]} testID="account-avatar">
      <Image source={Images.pc.default_avatar} style={styles.avatar} />
      <Text style={styles.caption} numberOfLines={1} testID="account-avatar-caption">
        {accountCaption(globalUserInfo)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginBottom: 20 },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  caption: { marginTop: 12, fontSize: 16, color: colors.text },
});
