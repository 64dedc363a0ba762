// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowDown2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('ArrowDown2', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M19.92 8.95l-6.52 6.52c-.77.77-2.03.77-2.8 0L4.08 8.95',
    },
  ],
]);
