// Made by tools/icons.ts from iconsax-react-native 0.0.8, Link2: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'Link2',
  [
    [
      'path',
      {
        d: 'M13.5 12c0 3.18-2.57 5.75-5.75 5.75S2 15.18 2 12s2.57-5.75 5.75-5.75',
        stroke: C,
        strokeWidth: '1.5',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ],
    [
      'path',
      {
        d: 'M10 12c0-3.31 2.69-6 6-6s6 2.69 6 6-2.69 6-6 6',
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
        d: 'M7.25 12c0-.41.34-.75.75-.75h3V7.5c0-.55-.45-1-1-1H7.77C4.62 6.5 1.88 9.08 2 12.22a5.5 5.5 0 0 0 1.61 3.67c1 .99 2.37 1.61 3.89 1.61H10c.55 0 1-.45 1-1v-3.75H8c-.41 0-.75-.34-.75-.75ZM20.39 8.11c-1-.99-2.37-1.61-3.89-1.61H14c-.55 0-1 .45-1 1v3.75h3c.41 0 .75.34.75.75s-.34.75-.75.75h-3v3.75c0 .55.45 1 1 1h2.23c3.15 0 5.89-2.58 5.76-5.72a5.49 5.49 0 0 0-1.6-3.67ZM13 11.25h-2v1.5h2v-1.5Z',
        fill: C,
      },
    ],
  ],
);
