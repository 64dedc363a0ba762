// Made by tools/icons.ts from iconsax-react-native 0.0.8, Repeat: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('Repeat', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeMiterlimit: '10',
      strokeWidth: '1.5',
      d: 'M3.58 5.16h13.84c1.66 0 3 1.34 3 3v3.32',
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
      d: 'M6.74 2L3.58 5.16l3.16 3.16M20.42 18.84H6.58c-1.66 0-3-1.34-3-3v-3.32',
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
      d: 'M17.26 22l3.16-3.16-3.16-3.16',
    },
  ],
]);
