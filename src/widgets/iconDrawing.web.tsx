import { drawingsOf } from './iconShapes';

export { ICON_COLOR, type IconDrawingProps, type Shape } from './iconShapes';

/**
 * The component of one drawing of a glyph, in the browser as plain SVG elements: lists draw an icon
 * on every row, and react-native-svg's elements each run their prop and style conversion on the way
 * to the same markup.
 */
export const iconDrawing = drawingsOf({ svg: 'svg', g: 'g', path: 'path' });
