// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowLeft2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('ArrowLeft2', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M15 19.92L8.48 13.4c-.77-.77-.77-2.03 0-2.8L15 4.08',
    },
  ],
]);
