// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowLeft: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('ArrowLeft', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M9.57 5.93L3.5 12l6.07 6.07M20.5 12H3.67',
    },
  ],
]);
