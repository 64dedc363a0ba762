// Made by tools/icons.ts from iconsax-react-native 0.0.8, HambergerMenu: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('HambergerMenu', [
  ['path', { d: 'M3 7h18M3 12h18M3 17h18', stroke: C, strokeWidth: '1.5', strokeLinecap: 'round' }],
]);
