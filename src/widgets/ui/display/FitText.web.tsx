import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fitTextTypes';

export type { FitTextProps } from './fitTextTypes';

// Browsers have no font size that adjusts to fit: the text is measured at its full size against the
// width it has, and drawn smaller when it does not fit. Measuring forces a layout, so it happens only
// when the text's length, its size or the room it has may have changed; a figure that counts up
// changes its digits every frame and is not measured for that.

const MIN_SCALE = 0.5;

/** A share of the full size, in hundredths, no smaller than the smallest. */
const floorScale = (s: number) => Math.max(MIN_SCALE, Math.floor(s * 100) / 100);

/**
 * The share of the full size at which the element's text fits its width, in proportion, and its
 * width at full size; null while it has no width. A text drawn at full size is measured as it is:
 * with no style written, the many texts of a list coming in together are measured in one layout.
 */
function fittingScale(
  el: HTMLElement,
  fontSize: number,
  atFull: boolean,
): { scale: number; natural: number } | null {
  const shown = el.style.fontSize;
  if (!atFull) el.style.fontSize = `${fontSize}px`;
  const natural = el.scrollWidth;
  const room = el.clientWidth;
  if (!atFull) el.style.fontSize = shown;
  if (room === 0) return null;
  if (natural <= room) return { scale: 1, natural };
  // both widths are rounded to whole pixels, and a text a fraction too wide ends in "…": a pixel spare
  return { scale: floorScale((room - 1) / (natural + 1)), natural };
}

/**
 * Part of a text's width does not shrink with its font (the letter spacing, glyphs rounded to whole
 * pixels at small sizes): drawn at the share in proportion, it can still be a pixel or two too wide.
 * Then the line through the two measures, at full size and as drawn, gives a smaller share; null
 * while it fits (or can shrink no more).
 */
function correctedScale(el: HTMLElement, scale: number, natural: number): number | null {
  const width = el.scrollWidth;
  const room = el.clientWidth;
  if (scale >= 1 || scale <= MIN_SCALE || room === 0 || width <= room) return null;
  const perScale = (natural - width) / (1 - scale);
  const next = perScale > 0 ? floorScale(scale - (width - room + 1) / perScale) : scale;
  return Math.min(next, floorScale(scale - 0.01));
}

/** One line of text that shrinks its font to fit its width: big figures that must show whole. */
export function FitText({ children, style, accessibilityLabel, testID }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  // the scale last measured, for the observer (which needs no measure at the smallest scale)
  const measured = useRef(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // the text's width at full size, last measured
  const natural = useRef(0);

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    const next = el ? fittingScale(el, fontSize, measured.current === 1) : null;
    // not laid out (on a hidden screen): the observer below measures it once it has a size
    if (next === null) return;
    natural.current = next.natural;
    measured.current = next.scale;
    setScale(next.scale);
  }, [fontSize, children.length]);

  // drawn smaller, the text is looked at once more (its layout is done by then): a pixel too wide
  // still, it is drawn smaller again
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    const next = el ? correctedScale(el, scale, natural.current) : null;
    if (next === null) return;
    measured.current = next;
    setScale(next);
  }, [scale]);

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    const fit = () => {
      const next = fittingScale(el, fontSize, measured.current === 1);
      if (next === null) return;
      natural.current = next.natural;
      measured.current = next.scale;
      setScale(next.scale);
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
