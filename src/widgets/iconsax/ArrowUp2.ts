// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowUp2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'ArrowUp2',
  [
    [
      'path',
      {
        stroke: C,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        strokeMiterlimit: '10',
        strokeWidth: '1.5',
        d: 'M19.92 15.05L13.4 8.53c-.77-.77-2.03-.77-2.8 0l-6.52 6.52',
      },
    ],
  ],
  [
    [
      'path',
      {
        fill: C,
        d: 'M18.68 13.978l-3.21-3.21-1.96-1.97a2.13 2.13 0 00-3.01 0l-5.18 5.18c-.68.68-.19 1.84.76 1.84h11.84c.96 0 1.44-1.16.76-1.84z',
      },
    ],
  ],
);
