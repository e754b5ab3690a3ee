// The app's pictures, drawn by scripts/draw-pictures.mjs (run it again after changing a
// drawing). The bundler resolves each picture, with its @2x and @3x variants, from a literal
// require() call; screens use these references instead of requiring the files themselves.
import type { ImageSourcePropType } from 'react-native';

import type { LoginImageName } from '@/core/config/editions';

import { forScreen } from './forScreen';

/** The login screen's decoration picture of each edition. */
export const loginImages: Record<LoginImageName, ImageSourcePropType> = forScreen({
  moonIcon_sorvanalite: require('./login/moonIcon_sorvanalite.png'),
  moonIcon_pimbrel: require('./login/moonIcon_pimbrel.png'),
  moonIcon_loskar: require('./login/moonIcon_loskar.png'),
  moonIcon_ortavi: require('./login/moonIcon_ortavi.png'),
  moonIcon_brisel: require('./login/moonIcon_brisel.png'),
  moonIcon_tolvane: require('./login/moonIcon_tolvane.png'),
  moonIcon_kesparo: require('./login/moonIcon_kesparo.png'),
});

const login = forScreen({
  ...loginImages,
  /** Tick boxes, 20 points. */
  checked: require('./login/checked.png') as ImageSourcePropType,
  unchecked: require('./login/unchecked.png') as ImageSourcePropType,
  /** Quick-login method pictures, 60 points. */
  finger: require('./login/finger.png') as ImageSourcePropType,
  face: require('./login/face.png') as ImageSourcePropType,
  biometrics: require('./login/biometrics.png') as ImageSourcePropType,
  gesture: require('./login/gesture.png') as ImageSourcePropType,
  /** A thin rule with a gap in the middle, 300 × 12 points. */
  divider: require('./login/divider.png') as ImageSourcePropType,
  /** Icons of the account, password and SMS-code fields, 20 points. */
  account_icon: require('./login/account_icon.png') as ImageSourcePropType,
  lock_icon: require('./login/lock_icon.png') as ImageSourcePropType,
  sms_icon: require('./login/sms_icon.png') as ImageSourcePropType,
});

const home = forScreen({
  /** Drawn by scripts/draw-home-pictures.mjs. */
  subject_icon: require('./home/subject_icon.png') as ImageSourcePropType,
  case_un_approval: require('./home/case_un_approval.png') as ImageSourcePropType,
  case_in_approval: require('./home/case_in_approval.png') as ImageSourcePropType,
  case_qualified: require('./home/case_qualified.png') as ImageSourcePropType,
  case_disqualified: require('./home/case_disqualified.png') as ImageSourcePropType,
  arrow_down: require('./home/arrow_down.png') as ImageSourcePropType,
  arrow_up: require('./home/arrow_up.png') as ImageSourcePropType,
  filter_arrow: require('./home/filter_arrow.png') as ImageSourcePropType,
  menu: require('./home/menu.png') as ImageSourcePropType,
  phone: require('./home/phone.png') as ImageSourcePropType,
  approval: require('./home/approval.png') as ImageSourcePropType,
  statistics: require('./home/statistics.png') as ImageSourcePropType,
  search: require('./home/search.png') as ImageSourcePropType,
  empty: require('./home/empty.png') as ImageSourcePropType,
  no_project: require('./home/no_project.png') as ImageSourcePropType,
  upper_limit: require('./home/upper_limit.png') as ImageSourcePropType,
});

export const Images = forScreen({
  /** Header back arrows, 24 points: white for coloured headers, grey for light ones. */
  back_white: require('./back_white.png') as ImageSourcePropType,
  back_gray: require('./back_gray.png') as ImageSourcePropType,
  /** Close cross, 20 points. */
  close: require('./close.png') as ImageSourcePropType,
  /** Right chevron at the end of a row, 16 points. */
  arrow: require('./arrow.png') as ImageSourcePropType,
  /** Icon of the graphic-captcha row, 20 points. */
  captcha_icon: require('./captcha_icon.png') as ImageSourcePropType,
  /** Reload picture of the web view's error view, 56 points. */
  reload: require('./reload.png') as ImageSourcePropType,
  login,
  home,
  pc: forScreen({
    /** Avatar of an account without a photo, 80 points. */
    default_avatar: require('./pc/default_avatar.png') as ImageSourcePropType,
    /** Check mark of the current row, 20 points. */
    selected: require('./pc/selected.png') as ImageSourcePropType,
    /** Telephone of the customer-service row, 16 points. */
    call_center_gray: require('./pc/call_center_gray.png') as ImageSourcePropType,
    /** Samples of the two ID-card sides, 320 × 200 points. */
    ID_avatar: require('./pc/ID_avatar.png') as ImageSourcePropType,
    ID_emblem: require('./pc/ID_emblem.png') as ImageSourcePropType,
    /** The empty certificate photo tile, 320 × 200 points. */
    cer_default: require('./pc/cer_default.png') as ImageSourcePropType,
    /** Upload mark in the middle of a photo tile, 48 points. */
    upload: require('./pc/upload.png') as ImageSourcePropType,
    /** Bank-card scan, 32 points. */
    scan: require('./pc/scan.png') as ImageSourcePropType,
    /** Delete mark of a certificate card, 16 points. */
    delete_cer: require('./pc/delete_cer.png') as ImageSourcePropType,
    /** Sample certificates, 240 × 180 points: practising certificate pages and GCP certificates. */
    cer_example1: require('./pc/cer_example1.png') as ImageSourcePropType,
    cer_example2: require('./pc/cer_example2.png') as ImageSourcePropType,
    cer_example3: require('./pc/cer_example3.png') as ImageSourcePropType,
    cer_example4: require('./pc/cer_example4.png') as ImageSourcePropType,
    cer_example5: require('./pc/cer_example5.png') as ImageSourcePropType,
  }),
  edc: forScreen({
    /** Radio circles, 16 points. */
    form_radio_selected: require('./edc/form_radio_selected.png') as ImageSourcePropType,
    form_radio_unselect: require('./edc/form_radio_unselect.png') as ImageSourcePropType,
    /** The chosen box of multiple-choice rows, 16 points. */
    form_checked: require('./edc/form_checked.png') as ImageSourcePropType,
    /** Status icons of a form field, 16 points: query, SDV and frozen. */
    none_question: require('./edc/none_question.png') as ImageSourcePropType,
    create_question: require('./edc/create_question.png') as ImageSourcePropType,
    replied_question: require('./edc/replied_question.png') as ImageSourcePropType,
    new_reply_question: require('./edc/new_reply_question.png') as ImageSourcePropType,
    closed_question: require('./edc/closed_question.png') as ImageSourcePropType,
    sdv: require('./edc/sdv.png') as ImageSourcePropType,
    'no-sdv': require('./edc/no-sdv.png') as ImageSourcePropType,
    frozened: require('./edc/frozened.png') as ImageSourcePropType,
    'no-frozen': require('./edc/no-frozen.png') as ImageSourcePropType,
  }),
});

export type LoginPictureName = keyof typeof login;

/** Home pictures of the centre list and the patient search. */
export const homeListImages = forScreen({
  /** Check mark of the current centre, 20 points. */
  select_center_icon: require('./home/select_center_icon.png') as ImageSourcePropType,
  /** The empty search result, 120 points. */
  empty_subject: require('./home/empty_subject.png') as ImageSourcePropType,
  /** Magnifier of the search bar, 16 points. */
  search_icon: require('./home/search_icon.png') as ImageSourcePropType,
});
