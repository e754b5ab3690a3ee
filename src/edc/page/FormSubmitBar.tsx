/*
 * Draws the bar below a form and the form icon, both purely from props. The bar turns the
 * submitted, locked, saving and submitting flags into which buttons exist, which are disabled and
 * whether a spinner shows, while presses go straight to the caller's callbacks. The caller
 * therefore has to raise and clear the two progress flags around its own writes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import type { EDCForm } from '../types';

export interface FormSubmitBarProps {
  /**
   * Without a form the selector still works: its label falls back to "--" and its query count to
   * 0.
   */
  currentForm?: EDCForm;
  clickToChangeForm: () => void;
  /**
   * Removes only the save button; a submitted form can still be submitted again unless it is
   * locked.
   */
  submitted?: boolean;
  /** The project's database is locked: neither write button is offered. */
  locked?: boolean;
  save: () => void;
  /**
   * Disables both write buttons but shows no spinner.
   */
  saving: boolean;
  submit: () => void;
  /**
   * Disables both write buttons and replaces the submit label with a spinner.
   */
  submitting: boolean;
}

/** The form icon: the submitted one when the form has been submitted. */
export function FormIcon({ submitted, size = 20 }: { submitted?: boolean; size?: number }) {
  // The test id changes together with the glyph and colour, so a test can tell the two states
  // apart without reading styles.
  return (
    <MaterialIcons
      testID={submitted ? 'form-icon-submitted' : 'form-icon'}
      name={submitted ? 'assignment-turned-in' : 'assignment'}
      size={size}
      color={submitted ? theme.successColor : colors.textMuted}
    />
  );
}

/** The bar under a form: the form-selector button, "保存" and "提交". */
export function FormSubmitBar(props: FormSubmitBarProps) {
  const { currentForm, submitted, locked, saving, submitting } = props;
  // One running write blocks both buttons, so a save and a submit cannot be started from here side
  // by side. The form selector ignores this flag and stays pressable.
  const busy = saving || submitting;
  // A missing count is treated as 0, and the `> 0` test below then hides the line: 3 shows "质疑 3",
  // 0 shows nothing.
  const queries = currentForm?.keep_question_number ?? 0;
  return (
    <View style={styles.bar} testID="form-submit-bar">
      <TouchableOpacity
        accessibilityRole="button"
        testID="form-selector-button"
        style={styles.selector}
        onPress={props.clickToChangeForm}
      >
        <FormIcon submitted={submitted} />
        <View style={styles.names}>
          <Text style={styles.formName} numberOfLines={1} ellipsizeMode="tail">
            {currentForm?.formName || '--'}
          </Text>
          {queries > 0 ? <Text style={styles.queries}>质疑 {queries}</Text> : null}
        </View>
        <MaterialIcons name="keyboard-arrow-up" size={18} color={colors.textMuted} />
      </TouchableOpacity>
      {!submitted && !locked ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="form-save"
          disabled={busy}
          style={[styles.button, styles.light, busy ? styles.disabled : null]}
          onPress={props.save}
        >
          <Text style={styles.lightText}>保存</Text>
        </TouchableOpacity>
      ) : null}
      {!locked ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="form-submit"
          disabled={busy}
          style={[styles.button, styles.primary, busy ? styles.disabled : null]}
          onPress={props.submit}
        >
          {submitting ? (
            <ActivityIndicator testID="form-submit-spinner" color={colors.white} />
          ) : (
            <Text style={styles.primaryText}>提交</Text>
          )}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * `selector` takes the width the buttons leave, and `names` may shrink so that a long form name is
 * cut with an ellipsis rather than pushing the arrow out. The fixed height and minimum width of
 * `button` keep the submit button from collapsing when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    gap: 10,
  },
  selector: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flexShrink: 1, marginHorizontal: 6 },
  formName: { fontSize: 15, fontWeight: 'bold', color: theme.primaryColor },
  queries: { fontSize: 12, color: theme.errorColor, marginTop: 2 },
  button: {
    height: 36,
    minWidth: 72,
    paddingHorizontal: 14,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: { backgroundColor: colors.buttonGrey },
  lightText: { fontSize: 15, color: colors.text },
  primary: { backgroundColor: theme.primaryColor },
  primaryText: { fontSize: 15, color: colors.white, fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
});
