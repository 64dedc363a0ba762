// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowRight2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('ArrowRight2', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M8.91 19.92l6.52-6.52c.77-.77.77-2.03 0-2.8L8.91 4.08',
    },
  ],
]);
