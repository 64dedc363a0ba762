// Made by tools/icons.ts from iconsax-react-native 0.0.8, InfoCircle: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('InfoCircle', [
  [
    'path',
    {
      d: 'M12 22c5.5 0 10-4.5 10-10S17.5 2 12 2 2 6.5 2 12s4.5 10 10 10ZM12 8v5',
      stroke: C,
      strokeWidth: '1.5',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  ],
  [
    'path',
    { d: 'M11.995 16h.009', stroke: C, strokeWidth: '2', strokeLinecap: 'round', strokeLinejoin: 'round' },
  ],
]);
