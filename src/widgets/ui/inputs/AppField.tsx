import { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputProps } from 'react-native';
import { jakarta, usePalette, usePrimary, withOpacity } from '../../../core/theme';
import { Icon } from '../../icons';
import type { IconRef } from '../../icons';
import {
  AffixSlot,
  FieldLabel,
  FieldMessages,
  fieldInset,
  InputFrame,
  noWebOutline,
  useInputTextColor,
} from './decoration';
import { useFieldValidation } from './FormScope';
import { applyFormatters } from './inputFormatters';
import type { InputFormatter } from './inputFormatters';
import { useControllerText, useTextController } from './TextController';
import type { TextController } from './TextController';

export interface AppFieldProps {
  label: string;
  /** The screen's controller of the text. Without one (and without `value`) the field keeps the text itself. */
  controller?: TextController | null;
  /** The text, when the screen holds it itself instead of in a controller. */
  value?: string;
  hint?: string | null;
  helper?: string | null;
  /** A message shown under the field, usually the back end's error for it. */
  errorText?: string | null;
  icon?: IconRef | null;
  /** A secret: one line, hidden at first, with a show/hide button. */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key. */
  textInputAction?: ReturnKeyTypeOptions;
  /** Run by the enclosing form's `validate()` (see `FormScope`), never while typing. */
  validator?: ((text: string) => string | null | undefined) | null;
  maxLines?: number;
  /** Length limit in UTF-16 units; shows an "n/max" counter. */
  maxLength?: number | null;
  enabled?: boolean;
  onChanged?: ((text: string) => void) | null;
  /** The keyboard's action key was pressed. */
  onSubmitted?: ((text: string) => void) | null;
  inputFormatters?: readonly InputFormatter[] | null;
  /** Shown at the right, unless the field is `obscure`. */
  suffix?: ReactNode;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** Autofill kind: "email" and "password" on sign-in; "off" (no autofill at all) for secrets. */
  autoComplete?: TextInputProps['autoComplete'];
  prefixText?: string | null;
  /** The text input itself, for moving focus from field to field. */
  ref?: Ref<TextInput>;
}

const inputLineHeight = 20;

/** A labelled text field in the app's input look. */
export function AppField({
  label,
  controller,
  value,
  hint,
  helper,
  errorText,
  icon,
  obscure = false,
  keyboardType,
  textInputAction,
  validator,
  maxLines = 1,
  maxLength,
  enabled = true,
  onChanged,
  onSubmitted,
  inputFormatters,
  suffix,
  textCapitalization = 'none',
  autoComplete,
  prefixText,
  ref,
}: AppFieldProps) {
  const pal = usePalette();
  const textColor = useInputTextColor(enabled);
  const primary = usePrimary();
  // Whether the secret is hidden: taken from `obscure` once, then flipped only by the button.
  const [hidden, setHidden] = useState(obscure);
  const [focused, setFocused] = useState(false);

  const own = useTextController('');
  const source = controller ?? (value === undefined ? own : null);
  const controllerText = useControllerText(source);
  const text = source ? controllerText : (value ?? '');

  // The text as it is now (a controller's text is read live, not from this render).
  const currentText = () => (source ? source.text : (value ?? ''));
  const validationError = useFieldValidation(validator, currentText);
  const shownError = validationError ?? errorText ?? null;

  const onChangeText = (raw: string) => {
    const previous = currentText();
    const next = applyFormatters(inputFormatters, raw, previous);
    if (next === previous) return;
    source?.setText(next);
    onChanged?.(next);
  };

  // A field of several lines is that many lines high, whatever its text; a secret has one.
  const multiline = !obscure && maxLines > 1;
  const trailing = obscure ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show text' : 'Hide text'}
      onPress={() => setHidden((h) => !h)}
      hitSlop={4}
      style={styles.toggle}
    >
      <Icon icon={hidden ? 'eyeSlash' : 'eye'} size={20} color={pal.textFaint} />
    </Pressable>
  ) : (
    (suffix ?? null)
  );

  return (
    <View>
      <FieldLabel text={label} />
      <InputFrame focused={focused} error={shownError != null}>
        {icon != null ? (
          <AffixSlot>
            <Icon icon={icon} size={20} color={pal.textFaint} />
          </AffixSlot>
        ) : null}
        {prefixText ? (
          <Text
            style={[
              jakarta({ size: 15, color: pal.textMuted }),
              { paddingLeft: icon != null ? 0 : fieldInset },
            ]}
          >
            {prefixText}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled }}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={() => onSubmitted?.(currentText())}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint ?? undefined}
          placeholderTextColor={pal.textFaint}
          editable={enabled}
          secureTextEntry={hidden}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : 1}
          maxLength={maxLength ?? undefined}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
          autoCapitalize={textCapitalization}
          autoComplete={autoComplete}
          importantForAutofill={autoComplete === 'off' ? 'no' : undefined}
          cursorColor={primary}
          selectionColor={withOpacity(primary, 0.35)}
          style={[
            jakarta({ size: 15, weight: 500, color: textColor }),
            styles.input,
            {
              paddingLeft: icon != null || prefixText ? 0 : fieldInset,
              paddingRight: trailing != null ? 0 : fieldInset,
            },
            multiline
              ? {
                  lineHeight: inputLineHeight,
                  height: inputLineHeight * maxLines + 2 * fieldInset,
                  textAlignVertical: 'top',
                }
              : null,
            noWebOutline,
          ]}
        />
        {trailing != null ? <AffixSlot>{trailing}</AffixSlot> : null}
      </InputFrame>
      <FieldMessages
        error={shownError}
        helper={helper}
        counter={maxLength != null ? `${text.length}/${maxLength}` : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, margin: 0, paddingTop: fieldInset, paddingBottom: fieldInset, minWidth: 0 },
  toggle: { padding: 8 },
});
