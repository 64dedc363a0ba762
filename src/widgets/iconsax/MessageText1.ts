// Made by tools/icons.ts from iconsax-react-native 0.0.8, MessageText1: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing('MessageText1', [
  [
    'path',
    {
      d: 'M8.5 19H8c-4 0-6-1-6-6V8c0-4 2-6 6-6h8c4 0 6 2 6 6v5c0 4-2 6-6 6h-.5c-.31 0-.61.15-.8.4l-1.5 2c-.66.88-1.74.88-2.4 0l-1.5-2c-.16-.22-.53-.4-.8-.4Z',
      stroke: C,
      strokeWidth: '1.5',
      strokeMiterlimit: '10',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  ],
  [
    'path',
    { d: 'M7 8h10M7 13h6', stroke: C, strokeWidth: '1.5', strokeLinecap: 'round', strokeLinejoin: 'round' },
  ],
]);
