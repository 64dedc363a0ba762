import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fitTextTypes';

export type { FitTextProps } from './fitTextTypes';

// Browsers have no font size that adjusts to fit: the text is measured at its full size against the
// width it has, and drawn smaller when it does not fit. Measuring forces a layout, so it happens only
// when the text's length, its size or the room it has may have changed; a figure that counts up
// changes its digits every frame and is not measured for that.

const MIN_SCALE = 0.5;

/**
 * The share of the full size at which the element's text fits its width; null while it has no width.
 * A text drawn at full size is measured as it is: with no style written, the many texts of a list
 * coming in together are measured in one layout.
 *
 * Part of a text's width does not shrink with its font (the letter spacing, a border): the first
 * guess, in proportion, can still be a pixel or two too wide. It is measured at that guess, and the
 * line through the two measures gives the next one.
 */
function fittingScale(el: HTMLElement, fontSize: number, atFull: boolean): number | null {
  const shown = el.style.fontSize;
  if (!atFull) el.style.fontSize = `${fontSize}px`;
  const natural = el.scrollWidth;
  const room = el.clientWidth;
  if (room === 0 || natural <= room) {
    if (!atFull) el.style.fontSize = shown;
    return room === 0 ? null : 1;
  }
  // both widths are rounded to whole pixels, and a text a fraction too wide ends in "…": a pixel spare
  const target = room - 1;
  const floor = (s: number) => Math.max(MIN_SCALE, Math.floor(s * 100) / 100);
  let scale = floor(target / (natural + 1));
  for (let i = 0; i < 3 && scale > MIN_SCALE; i++) {
    el.style.fontSize = `${fontSize * scale}px`;
    const width = el.scrollWidth;
    if (width <= room) break;
    const perScale = (natural - width) / (1 - scale);
    if (!(perScale > 0)) break;
    scale = floor(scale - (width - target) / perScale);
  }
  el.style.fontSize = shown;
  return scale;
}

/** One line of text that shrinks its font to fit its width: big figures that must show whole. */
export function FitText({ children, style, accessibilityLabel, testID }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  // the scale last measured, for the observer (which needs no measure at the smallest scale)
  const measured = useRef(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    const next = el ? fittingScale(el, fontSize, measured.current === 1) : null;
    // not laid out (on a hidden screen): the observer below measures it once it has a size
    if (next === null) return;
    measured.current = next;
    setScale(next);
  }, [fontSize, children.length]);

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    const fit = () => {
      const next = fittingScale(el, fontSize, measured.current === 1);
      if (next === null) return;
      measured.current = next;
      setScale(next);
    };
    // The observer reports after the browser's own layout, so looking for an overflow there costs
    // nothing; it catches a narrower room and a text that grew wider at the same length.
    const observer = new ResizeObserver(() => {
      if (measured.current > MIN_SCALE && el.scrollWidth > el.clientWidth) fit();
    });
    observer.observe(el);
    // more room (a wider window) and the faces arriving change what fits without an overflow
    window.addEventListener('resize', fit);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', fit);
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [fontSize]);

  return (
    <Text
      ref={ref}
      numberOfLines={1}
      style={scale < 1 ? [style, { fontSize: fontSize * scale }] : style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Text>
  );
}
