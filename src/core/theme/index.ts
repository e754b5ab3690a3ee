export { theme, type ThemeColors } from '../config/editions';
export { colors, fontSizes, radii, textInputBase } from './tokens';
