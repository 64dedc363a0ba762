// Made by tools/icons.ts from iconsax-react-native 0.0.8, Home filled: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../../iconDrawing';

export default iconDrawing('Home', [
  [
    'path',
    {
      d: 'm20.83 8.01-6.55-5.24C13 1.75 11 1.74 9.73 2.76L3.18 8.01c-.94.75-1.51 2.25-1.31 3.43l1.26 7.54C3.42 20.67 4.99 22 6.7 22h10.6c1.69 0 3.29-1.36 3.58-3.03l1.26-7.54c.18-1.17-.39-2.67-1.31-3.42ZM12.75 18c0 .41-.34.75-.75.75s-.75-.34-.75-.75v-3c0-.41.34-.75.75-.75s.75.34.75.75v3Z',
      fill: C,
    },
  ],
]);
