/*
 * Draws the navigation bar shared by the PDF screens, together with the status bar that matches
 * it. Titles and navigation go straight through to NavBar, and the optional service icon is laid
 * over the bar's right end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, theme } from '@/core/theme';
import { ETintColor, FocusAwareStatusBar, NavBar } from '@/core/widgets';

export interface PdfHeaderProps {
  /**
   * Asks for goBack alone, so the navigation prop of either PDF screen fits without a cast.
   */
  navigation: { goBack(): void };
  title?: string;
  leftTitle?: string;
  /** Shows the white customer-service icon at the right. */
  onService?: () => void;
}

/** The header of the PDF screens: the edition's colour, white tint, light status bar. */
export function PdfHeader({ navigation, title, leftTitle, onService }: PdfHeaderProps) {
  return (
    <View>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={theme.primaryColor} animated />
      <NavBar
        navigation={navigation}
        title={title}
        leftTitle={leftTitle}
        tintColor={ETintColor.White}
        backgroundColor={theme.primaryColor}
      />
      {onService ? (
        <TouchableOpacity
          testID="pdf-customer-service"
          accessibilityRole="button"
          accessibilityLabel="客服"
          style={styles.service}
          onPress={onService}
        >
          <MaterialIcons name="headset-mic" size={22} color={colors.white} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The icon is positioned against the header's outer View, not inside NavBar. Anchoring it to the
 * bottom keeps it in the lowest 44 points of the header, however tall the part above is.
 */
const styles = StyleSheet.create({
  service: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 48,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
