export { theme, type ThemeColors } from '../config/editions';
export { colors, fontSizes, pillRadius, radii, textInputBase } from './tokens';
