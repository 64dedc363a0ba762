import Svg, { G, Path } from 'react-native-svg';

import { drawingsOf } from './iconShapes';

export { ICON_COLOR, type IconDrawingProps, type Shape } from './iconShapes';

/** The component of one drawing of a glyph, drawn with react-native-svg. */
export const iconDrawing = drawingsOf({ svg: Svg, g: G, path: Path });
