// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowRight2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'ArrowRight2',
  [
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
  ],
  [
    [
      'path',
      {
        fill: C,
        d: 'M15.2 10.492l-1.97-1.97-3.21-3.21c-.68-.67-1.84-.19-1.84.77v11.84c0 .96 1.16 1.44 1.84.76l5.18-5.18c.83-.82.83-2.18 0-3.01z',
      },
    ],
  ],
);
