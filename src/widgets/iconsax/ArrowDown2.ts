// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowDown2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'ArrowDown2',
  [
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
  ],
  [
    [
      'path',
      {
        fill: C,
        d: 'M17.919 8.18H6.079c-.96 0-1.44 1.16-.76 1.84l5.18 5.18c.83.83 2.18.83 3.01 0l1.97-1.97 3.21-3.21c.67-.68.19-1.84-.77-1.84z',
      },
    ],
  ],
);
