import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { jakarta, usePalette, withOpacity } from '../../../core/theme';
import { Icon } from '../../icons';
import type { IconRef } from '../../icons';
import { useViewContext } from '../../nav';
import type { ViewContext } from '../../nav';
import { pickOption } from '../../sheets';
import {
  AffixSlot,
  FieldLabel,
  FieldMessages,
  fieldInset,
  InputFrame,
  useInputTextColor,
} from './decoration';
import { sameValue } from './PickerOption';
import type { PickerOption } from './PickerOption';

export interface PickerFieldProps<T> {
  label: string;
  /** Shown when nothing is picked, such as "Choose…" or "All gateways". */
  hint: string;
  value: T | null;
  options: readonly PickerOption<T>[];
  /** The picked value, or null after the picker's "None" row. Not called when the picker is dismissed. */
  onChanged: (value: T | null) => void;
  icon?: IconRef | null;
  allowClear?: boolean;
  errorText?: string | null;
  enabled?: boolean;
}

/**
 * Opens the option picker over the calling screen and returns what the user did:
 * `{ value }` after a pick (`null` after the "None" row), `null` when the sheet was dismissed.
 */
async function choose<T>(
  ctx: ViewContext,
  title: string,
  options: readonly PickerOption<T>[],
  selected: T | null,
  allowClear: boolean,
): Promise<{ value: T | null } | null> {
  const result = await pickOption<T>({ title, options, selected, allowClear, ctx });
  if (result == null) return null;
  const [value, cleared] = result;
  return { value: cleared ? null : value };
}

/** A field that shows the picked option's label and opens the option picker when tapped. */
export function PickerField<T>({
  label,
  hint,
  value,
  options,
  onChanged,
  icon,
  allowClear = false,
  errorText,
  enabled = true,
}: PickerFieldProps<T>) {
  const pal = usePalette();
  const ctx = useViewContext();
  const textColor = useInputTextColor(enabled);
  const picked = value == null ? undefined : options.find((o) => sameValue(o.value, value));

  const mounted = useRef(false);
  const open = useRef(false);
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async () => {
    if (!enabled || open.current) return;
    open.current = true;
    try {
      const outcome = await choose(ctx, label, options, value ?? null, allowClear);
      if (outcome && mounted.current) report.current(outcome.value);
    } finally {
      open.current = false;
    }
  };

  return (
    <View>
      <FieldLabel text={label} />
      <InputFrame focused={false} error={errorText != null}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: picked ? picked.label : hint }}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void onPress()}
          android_ripple={{ color: withOpacity(pal.text, 0.08) }}
          style={styles.press}
        >
          {icon != null ? (
            <AffixSlot>
              <Icon icon={icon} size={20} color={pal.textFaint} />
            </AffixSlot>
          ) : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              jakarta({ size: 15, weight: 500, color: picked ? textColor : pal.textFaint }),
              styles.text,
              { paddingLeft: icon != null ? 0 : fieldInset },
            ]}
          >
            {picked ? picked.label : hint}
          </Text>
          <AffixSlot>
            <Icon icon="chevronDown" size={18} color={pal.textFaint} />
          </AffixSlot>
        </Pressable>
      </InputFrame>
      <FieldMessages error={errorText ?? null} />
    </View>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingVertical: fieldInset },
});
