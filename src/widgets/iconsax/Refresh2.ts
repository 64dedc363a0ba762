// Made by tools/icons.ts from iconsax-react-native 0.0.8, Refresh2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('Refresh2', [
  [
    'path',
    {
      stroke: C,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: '1.5',
      d: 'M14.55 21.67C18.84 20.54 22 16.64 22 12c0-5.52-4.44-10-10-10C5.33 2 2 7.56 2 7.56m0 0V3m0 4.56H6.44',
    },
  ],
  [
    'path',
    {
      stroke: C,
      strokeDasharray: '3 3',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: '1.5',
      d: 'M2 12c0 5.52 4.48 10 10 10',
    },
  ],
]);
