// Made by tools/icons.ts from iconsax-react-native 0.0.8, AddCircle: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'AddCircle',
  [
    [
      'path',
      {
        d: 'M12 22c5.5 0 10-4.5 10-10S17.5 2 12 2 2 6.5 2 12s4.5 10 10 10ZM8 12h8M12 16V8',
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
        d: 'M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10 10-4.49 10-10S17.51 2 12 2Zm4 10.75h-3.25V16c0 .41-.34.75-.75.75s-.75-.34-.75-.75v-3.25H8c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h3.25V8c0-.41.34-.75.75-.75s.75.34.75.75v3.25H16c.41 0 .75.34.75.75s-.34.75-.75.75Z',
        fill: C,
      },
    ],
  ],
);
