// Made by tools/icons.ts from iconsax-react-native 0.0.8, Add: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('Add', [
  [
    'path',
    { d: 'M6 12h12M12 18V6', stroke: C, strokeWidth: '1.5', strokeLinecap: 'round', strokeLinejoin: 'round' },
  ],
]);
