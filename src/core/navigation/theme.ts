import { DefaultTheme, type Theme } from '@react-navigation/native';

import { theme } from '../config/editions';

/** The navigation theme of the container. */
export function buildMyTheme(): Theme {
  return {
    dark: false,
    colors: {
      primary: 'rgb(255, 45, 85)',
      background: 'rgb(242, 242, 242)',
      card: theme.primaryColor,
      text: 'rgb(255, 255, 255)',
      border: 'rgb(199, 199, 204)',
      notification: 'rgb(255, 69, 58)',
    },
    fonts: DefaultTheme.fonts,
  };
}
