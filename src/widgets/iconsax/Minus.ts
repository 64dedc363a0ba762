// Made by tools/icons.ts from iconsax-react-native 0.0.8, Minus: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('Minus', [
  ['path', { d: 'M6 12h12', stroke: C, strokeWidth: '1.5', strokeLinecap: 'round', strokeLinejoin: 'round' }],
]);
