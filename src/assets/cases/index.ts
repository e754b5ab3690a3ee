// Pictures of the patient detail and the visit screens, drawn by scripts/draw-case-pictures.mjs.
import type { ImageSourcePropType } from 'react-native';

import { forScreen } from '../forScreen';

export const CaseImages = forScreen({
  /** White printer of the detail title bar, 24 points. */
  printer: require('./printer.png') as ImageSourcePropType,
  /** White headset of the customer-service buttons, 24 points. */
  call_center_white: require('./call_center_white.png') as ImageSourcePropType,
  /** Drag handle of an editable visit entry, 16 points. */
  drag_icon: require('./drag_icon.png') as ImageSourcePropType,
  /** Photo count of an entry, plain and with open queries, 16 points. */
  image_icon: require('./image_icon.png') as ImageSourcePropType,
  abnormal_image_icon: require('./abnormal_image_icon.png') as ImageSourcePropType,
});
