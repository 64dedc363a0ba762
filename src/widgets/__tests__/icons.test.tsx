/*
 * Tests the lookup from an icon name or font code point to its drawing, and the components that
 * show the result. Drawings are recognised by their displayName, and the rendered forms by the
 * attributes of their Path elements.
 */
import { render } from '@testing-library/react-native';

import { Icon, iconComponent, PaperIcon } from '../icons';
import { signedInIcons } from '../signedInIcons';

describe('icon registry', () => {
  it.each([
    ['success', 'TickCircle'],
    ['warning', 'Danger'],
    ['info', 'InfoCircle'],
    ['bin', 'Trash'],
    ['chevronDown', 'ArrowDown2'],
    ['refresh', 'Refresh2'],
    ['eyeSlash', 'EyeSlash'],
  ] as const)('names %s to the drawing %s', (name, component) => {
    // If the lookup gives null, the value compared is undefined, so the case fails with a readable
    // mismatch and not with a TypeError.
    expect(iconComponent(name)?.displayName).toBe(component);
  });

  it.each([
    [59967, 'Calendar1'],
    [61013, 'People'],
    [61285, 'Shop'],
    [60011, 'Card'],
    [61174, 'Routing2'],
    [59744, 'ArrowDown2'],
  ])('maps the font code point %i to the drawing of the same glyph (%s)', (cp, component) => {
    expect(iconComponent(cp)?.displayName).toBe(component);
  });

  it('knows nothing of a code point outside the registry', () => {
    expect(iconComponent(1)).toBeNull();
  });

  it('holds every icon of the signed-in part once that has loaded, each under one name only', () => {
    // The first item of an entry can hold several names. They are flattened into one list, so a
    // name used twice, even in two entries, makes the Set smaller than the list.
    const names = signedInIcons.flatMap(([n]) => [...n]);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(iconComponent(name)).not.toBeNull();
    // These names must resolve although the signed-in list does not carry them.
    for (const name of [
      'success',
      'warning',
      'info',
      'update',
      'wifi',
      'back',
      'eye',
      'eyeSlash',
      'email',
    ] as const) {
      expect(names).not.toContain(name);
      expect(iconComponent(name)).not.toBeNull();
    }
  });
});

describe('Icon', () => {
  it('draws the outline form by default and the filled form when filled, where the icon has one', () => {
    const paths = (element: React.ReactElement) =>
      render(element)
        .UNSAFE_root.findAll((n) => (n.type as { displayName?: string } | null)?.displayName === 'Path')
        .map((n) => [n.props.d, n.props.fill, n.props.stroke]);
    const outline = paths(<Icon icon="success" size={18} color="#059669" />);
    // No colour is given here, so the fill checked below is the default one.
    const filled = paths(<Icon icon="success" filled />);
    expect(outline.length).toBeGreaterThan(0);
    expect(outline.every(([, , stroke]) => stroke === '#059669')).toBe(true);
    expect(filled.every(([, fill]) => fill === '#101828')).toBe(true);
    // The outline paths are given the filled form's colours before comparing, so the two forms
    // must differ in the shapes themselves and not just in how they are painted.
    expect(filled).not.toEqual(outline.map(([d]) => [d, '#101828', undefined]));
    // an icon the app never draws filled keeps its outline
    expect(paths(<Icon icon="bin" filled color="#000" />)).toEqual(paths(<Icon icon="bin" color="#000" />));
  });

  it('keeps the space of an unknown icon without failing', () => {
    expect(() => render(<Icon icon={123} size={20} />)).not.toThrow();
    expect(() => render(<PaperIcon name="no-such-icon" size={20} />)).not.toThrow();
  });
});
