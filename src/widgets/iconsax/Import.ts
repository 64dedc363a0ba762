// Made by tools/icons.ts from iconsax-react-native 0.0.8, Import: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('Import', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M9.32 11.68l2.56 2.56 2.56-2.56M11.88 4v10.17',
    },
  ],
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M20 12.18c0 4.42-3 8-8 8s-8-3.58-8-8',
    },
  ],
]);
