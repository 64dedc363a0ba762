/*
 * Checks that the web and native versions of iconDrawing turn one list of shapes into matching
 * elements. Both results go through tree, which reduces them to nested tags, attributes and
 * children that toEqual can compare.
 */
import { render } from '@testing-library/react-native';
import { Children, isValidElement, type ReactNode } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import { ICON_COLOR, iconDrawing as nativeDrawing, type Shape } from '../iconDrawing';
import { iconDrawing as webDrawing } from '../iconDrawing.web';

// The browser draws icons as plain SVG elements; they must carry what react-native-svg's elements are given.

const shapes: Shape[] = [
  ['path', { d: 'M6 12h12', stroke: ICON_COLOR, strokeWidth: '1.5', strokeLinecap: 'round' }],
  [
    'g',
    { opacity: 0.4 },
    [
      ['path', { d: 'M12 18V6', stroke: ICON_COLOR, strokeLinejoin: 'round' }],
      ['path', { d: 'M2 2h2', fill: '#fff' }],
    ],
  ],
];

type Drawn = [string, Record<string, unknown>, Drawn[]];

/**
 * The native elements are components, not strings, so they are mapped to the tag names the web
 * version uses.
 */
const nativeNames = new Map<unknown, string>([
  [Svg, 'svg'],
  [G, 'g'],
  [Path, 'path'],
]);

/** The elements a drawing is made of, by tag, with the attributes they are given. */
function tree(node: ReactNode): Drawn[] {
  // Text, null and other nodes that are not elements add nothing to the tree.
  if (!isValidElement(node)) return [];
  const type = typeof node.type === 'string' ? node.type : nativeNames.get(node.type);
  // react-native-svg's Svg gives the SVG default of preserveAspectRatio as a default prop
  const { children, preserveAspectRatio, ...props } = node.props as {
    children?: ReactNode;
    preserveAspectRatio?: string;
  };
  // A value other than the default is put back, so a real difference between the versions still
  // shows.
  if (preserveAspectRatio !== undefined && preserveAspectRatio !== 'xMidYMid meet')
    Object.assign(props, { preserveAspectRatio });
  const below = Children.toArray(children).flatMap(tree);
  // An unknown component is skipped but its children are kept. React holds the key outside the
  // props, so it is added by hand to be compared as well.
  return type === undefined ? below : [[type, { ...props, key: node.key }, below]];
}

describe('the browser’s icon drawings', () => {
  it.each([
    [20, '#059669'],
    ['100%', 'red'],
  ])('draw the shapes of the native drawing at size %s in %s', (size, color) => {
    const Web = webDrawing('Sample', shapes);
    const Native = nativeDrawing('Sample', shapes);
    // The components are called as functions, so tree gets the elements they return before React
    // expands them.
    const web = tree(Web({ size, color }));
    expect(web).toEqual(tree(Native({ size, color })));
    expect(render(<Web size={size} color={color} />).toJSON()).toMatchObject({ type: 'svg' });
    expect(JSON.stringify(web)).toContain(`"stroke":"${color}"`);
    // The placeholder colour must be replaced at any depth, including the paths inside the group.
    expect(JSON.stringify(web)).not.toContain(ICON_COLOR);
  });

  it('default to 24 px in black, named for their glyph', () => {
    const Web = webDrawing('Add', shapes);
    expect(Web.displayName).toBe('Add');
    const [svg] = tree(Web({}));
    expect(svg[1]).toEqual({ width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none', key: null });
  });
});
