import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { jakarta, usePalette, usePrimary, withOpacity } from '../../../core/theme';
import { Icon } from '../../icons';
import { AffixSlot, affixWidth, fieldInset, InputFrame, noWebOutline } from './decoration';

export interface SearchBoxProps {
  hint: string;
  /** The trimmed text, 450 ms after the last change. */
  onChanged: (text: string) => void;
  initial?: string;
  /**
   * The search the screen holds, when it can change it by itself (a reset): the box then shows it.
   * The box's own reports coming back change nothing.
   */
  value?: string;
}

/** How long the box waits after a change before it reports the text. */
export const searchDebounceMs = 450;

const textSize = 14.5;
/** The least share of its size that the box's text takes so that the hint shows whole. */
const minFit = 0.75;

/**
 * The debounced search of the lists. It keeps its own text; a burst of changes
 * gives one report, 450 ms after the last one, and nothing is reported once the
 * box has left the screen.
 */
export function SearchBox({ hint, onChanged, initial = '', value }: SearchBoxProps) {
  const pal = usePalette();
  const primary = usePrimary();
  const [text, setText] = useState(value ?? initial);
  const [focused, setFocused] = useState(false);
  // the hint's width at full size and the room the box has for it
  const [hintWidth, setHintWidth] = useState(0);
  const [room, setRoom] = useState(0);
  const size = hintWidth > room && room > 0 ? textSize * Math.max(minFit, room / hintWidth) : textSize;

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the last search reported or shown from the screen's own
  const known = useRef(value ?? initial);
  const mounted = useRef(false);
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current != null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  useEffect(() => {
    if (value === undefined || value === known.current) return;
    known.current = value;
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
    setText(value);
  }, [value]);

  const change = (next: string) => {
    setText(next);
    // A new change replaces the pending report, so only the last of a burst is reported.
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      known.current = next.trim();
      report.current(known.current);
    }, searchDebounceMs);
  };

  return (
    <InputFrame focused={focused} error={false}>
      {/* the hint laid out unseen at full size: a narrow box draws its text smaller so the hint shows whole */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          numberOfLines={1}
          style={[jakarta({ size: textSize }), styles.measured]}
          onLayout={(e) => setHintWidth(Math.ceil(e.nativeEvent.layout.width))}
        >
          {hint}
        </Text>
      </View>
      <AffixSlot>
        <Icon icon="search" size={19} color={pal.textFaint} />
      </AffixSlot>
      <TextInput
        accessibilityLabel={hint}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={pal.textFaint}
        returnKeyType="search"
        autoCapitalize="none"
        numberOfLines={1}
        cursorColor={primary}
        selectionColor={withOpacity(primary, 0.35)}
        // the room the hint has in an empty box; with a text the clear button's slot comes in at the
        // right, in place of the box's inner space there
        onLayout={(e) => {
          const width = Math.floor(e.nativeEvent.layout.width);
          setRoom(text === '' ? width - fieldInset : width + affixWidth - fieldInset);
        }}
        style={[
          jakarta({ size, color: pal.text }),
          styles.input,
          { paddingRight: text !== '' ? 0 : fieldInset },
          noWebOutline,
        ]}
      />
      {text !== '' ? (
        <AffixSlot>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={4}
            onPress={() => change('')}
          >
            <Icon icon="close" size={19} color={pal.textFaint} />
          </Pressable>
        </AffixSlot>
      ) : null}
    </InputFrame>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, margin: 0, paddingTop: 13, paddingBottom: 13, paddingLeft: 0, minWidth: 0 },
  // wide enough for any hint at its natural width, reaching out to the left where it makes no
  // page wider
  measure: { position: 'absolute', right: 0, top: 0, width: 4000, height: 0, overflow: 'hidden', opacity: 0 },
  measured: { position: 'absolute', left: 0, top: 0 },
});
