// Made by tools/icons.ts from iconsax-react-native 0.0.8, SearchNormal1: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('SearchNormal1', [
  [
    'path',
    {
      d: 'M11.5 21a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19ZM22 22l-2-2',
      stroke: C,
      strokeWidth: '1.5',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  ],
]);
