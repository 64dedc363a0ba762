// Made by tools/icons.ts from iconsax-react-native 0.0.8, Danger: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('Danger', [
  [
    'path',
    {
      d: 'M12 9v5M12 21.41H5.94c-3.47 0-4.92-2.48-3.24-5.51l3.12-5.62L8.76 5c1.78-3.21 4.7-3.21 6.48 0l2.94 5.29 3.12 5.62c1.68 3.03.22 5.51-3.24 5.51H12v-.01Z',
      stroke: C,
      strokeWidth: '1.5',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  ],
  [
    'path',
    { d: 'M11.995 17h.009', stroke: C, strokeWidth: '2', strokeLinecap: 'round', strokeLinejoin: 'round' },
  ],
]);
