// Made by tools/icons.ts from iconsax-react-native 0.0.8, TickSquare: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'TickSquare',
  [
    [
      'path',
      {
        d: 'M9 22h6c5 0 7-2 7-7V9c0-5-2-7-7-7H9C4 2 2 4 2 9v6c0 5 2 7 7 7Z',
        stroke: C,
        strokeWidth: '1.5',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ],
    [
      'path',
      {
        d: 'm7.75 12 2.83 2.83 5.67-5.66',
        stroke: C,
        strokeWidth: '1.5',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ],
  ],
  [
    [
      'path',
      {
        d: 'M16.19 2H7.81C4.17 2 2 4.17 2 7.81v8.37C2 19.83 4.17 22 7.81 22h8.37c3.64 0 5.81-2.17 5.81-5.81V7.81C22 4.17 19.83 2 16.19 2Zm.59 7.7-5.67 5.67a.75.75 0 0 1-1.06 0l-2.83-2.83a.754.754 0 0 1 0-1.06c.29-.29.77-.29 1.06 0l2.3 2.3 5.14-5.14c.29-.29.77-.29 1.06 0 .29.29.29.76 0 1.06Z',
        fill: C,
      },
    ],
  ],
);
