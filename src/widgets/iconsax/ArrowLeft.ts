// Made by tools/icons.ts from iconsax-react-native 0.0.8, ArrowLeft: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'ArrowLeft',
  [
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
  ],
  [
    [
      'path',
      {
        fill: C,
        d: 'M16.19 2H7.81C4.17 2 2 4.17 2 7.81v8.37C2 19.83 4.17 22 7.81 22h8.37c3.64 0 5.81-2.17 5.81-5.81V7.81C22 4.17 19.83 2 16.19 2zM18 12.75H7.81l3.01 3.01c.29.29.29.77 0 1.06-.15.15-.34.22-.53.22s-.38-.07-.53-.22l-4.29-4.29a.75.75 0 010-1.06l4.29-4.29c.29-.29.77-.29 1.06 0 .29.29.29.77 0 1.06l-3.01 3.01H18c.41 0 .75.34.75.75s-.34.75-.75.75z',
      },
    ],
  ],
);
