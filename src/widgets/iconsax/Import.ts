// Made by tools/icons.ts from iconsax-react-native 0.0.8, Import: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'Import',
  [
    [
      'path',
      {
        stroke: C,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        strokeMiterlimit: '10',
        strokeWidth: '1.5',
        d: 'M9.32 11.68l2.56 2.56 2.56-2.56M11.88 4v10.17',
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
        d: 'M20 12.18c0 4.42-3 8-8 8s-8-3.58-8-8',
      },
    ],
  ],
  [
    [
      'path',
      {
        fill: C,
        d: 'M21.14 9.898h-8.46v3.67l1.57-1.57c.29-.29.77-.29 1.06 0 .29.29.29.77 0 1.06l-2.85 2.84c-.29.29-.77.29-1.06 0l-2.85-2.84a.742.742 0 01-.22-.53c0-.19.08-.38.23-.53.29-.29.77-.29 1.06 0l1.56 1.56v-3.66H2.86c-.48 0-.86.38-.86.86 0 5.89 4.11 10 10 10s10-4.11 10-10c0-.48-.38-.86-.86-.86zM12.68 3.988c0-.41-.34-.75-.75-.75s-.75.34-.75.75v5.9h1.5v-5.9z',
      },
    ],
  ],
);
