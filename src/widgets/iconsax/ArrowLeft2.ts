// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowLeft2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'ArrowLeft2',
  [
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
  ],
  [
    [
      'path',
      {
        fill: C,
        d: 'M13.978 5.319l-3.21 3.21-1.97 1.96a2.13 2.13 0 000 3.01l5.18 5.18c.68.68 1.84.19 1.84-.76V6.079c0-.96-1.16-1.44-1.84-.76z',
      },
    ],
  ],
);
