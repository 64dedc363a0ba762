import { createElement, type ElementType, type ReactElement } from 'react';

// The app's icons are plain data generated from the Iconsax package's own drawings
// (src/widgets/iconsax, made by tools/icons.ts): of each glyph its outline (Linear) drawing, and its
// filled (Bold) one only where the app draws it filled. The package's components hold all six
// variants each. iconDrawing.tsx draws them with react-native-svg, its browser twin with plain SVG
// elements.

/** An attribute value that stands for the icon's colour. */
export const ICON_COLOR = 'currentColor';

type Attributes = Readonly<Record<string, string | number>>;
/** One shape of a drawing on the 24 × 24 grid: a path, or a group of shapes. */
export type Shape = readonly ['path', Attributes] | readonly ['g', Attributes, readonly Shape[]];

export interface IconDrawingProps {
  size?: number | string;
  color?: string;
}

/** The elements a drawing is made of. */
export interface DrawingElements {
  svg: ElementType;
  g: ElementType;
  path: ElementType;
}

function draw(elements: DrawingElements, shape: Shape, key: number, color: string): ReactElement {
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(shape[1])) props[name] = value === ICON_COLOR ? color : value;
  if (shape[0] === 'g')
    return createElement(
      elements.g,
      props,
      shape[2].map((s, i) => draw(elements, s, i, color)),
    );
  return createElement(elements.path, props);
}

/** Makes the components of drawings out of the given elements. */
export function drawingsOf(elements: DrawingElements) {
  return function iconDrawing(
    name: string,
    shapes: readonly Shape[],
  ): ((props: IconDrawingProps) => ReactElement) & { displayName: string } {
    const Drawing = ({ size = 24, color = 'black' }: IconDrawingProps) =>
      createElement(
        elements.svg,
        { width: size, height: size, viewBox: '0 0 24 24', fill: 'none' },
        shapes.map((s, i) => draw(elements, s, i, color)),
      );
    Drawing.displayName = name;
    return Drawing;
  };
}
