// Made by tools/icons.ts from iconsax-react-native 0.0.8, ClipboardText: do not edit.
import { ICON_COLOR as C, iconDrawing } from '../iconDrawing';

export default iconDrawing(
  'ClipboardText',
  [
    [
      'path',
      {
        d: 'M8 12.2h7M8 16.2h4.38M10 6h4c2 0 2-1 2-2 0-2-1-2-2-2h-4C9 2 8 2 8 4s1 2 2 2Z',
        stroke: C,
        strokeWidth: '1.5',
        strokeMiterlimit: '10',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ],
    [
      'path',
      {
        d: 'M16 4.02c3.33.18 5 1.41 5 5.98v6c0 4-1 6-6 6H9c-5 0-6-2-6-6v-6c0-4.56 1.67-5.8 5-5.98',
        stroke: C,
        strokeWidth: '1.5',
        strokeMiterlimit: '10',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ],
  ],
  [
    [
      'path',
      {
        d: 'M14.35 2h-4.7c-1.04 0-1.89.84-1.89 1.88v.94c0 1.04.84 1.88 1.88 1.88h4.71c1.04 0 1.88-.84 1.88-1.88v-.94C16.24 2.84 15.39 2 14.35 2Z',
        fill: C,
      },
    ],
    [
      'path',
      {
        d: 'M17.24 4.82c0 1.59-1.3 2.89-2.89 2.89h-4.7c-1.59 0-2.89-1.3-2.89-2.89 0-.56-.6-.91-1.1-.65a4.472 4.472 0 0 0-2.37 3.95v9.41C3.29 19.99 5.3 22 7.76 22h8.48c2.46 0 4.47-2.01 4.47-4.47V8.12c0-1.71-.96-3.2-2.37-3.95-.5-.26-1.1.09-1.1.65Zm-4.86 12.13H8c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h4.38c.41 0 .75.34.75.75s-.34.75-.75.75Zm2.62-4H8c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h7c.41 0 .75.34.75.75s-.34.75-.75.75Z',
        fill: C,
      },
    ],
  ],
);
