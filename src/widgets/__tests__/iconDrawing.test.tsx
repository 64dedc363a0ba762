/*
 * Compares the icon modules of the iconsax folder with the components of the same name in
 * iconsax-react-native, by rendering both and reducing the trees to their Path and G elements. The
 * cases come from reading the folder when the tests load, so a new .ts file there is covered
 * without being listed here.
 */
import { render } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

type Drawn = { type: string; props: Record<string, unknown> }[];

/**
 * Host elements have a string as type and give '', so a shape is taken from its component and not
 * a second time from what that renders.
 */
const nameOf = (type: unknown): string =>
  typeof type === 'string'
    ? ''
    : ((type as { displayName?: string; name?: string }).displayName ??
      (type as { name?: string }).name ??
      '');

/** The shapes a drawing puts on the screen, in order, with their attributes. */
function shapes(element: React.ReactElement): Drawn {
  const view = render(element);
  return view.UNSAFE_root.findAll((n) => ['Path', 'G'].includes(nameOf(n.type))).map((n) => {
    // Children are left out because a nested shape gets its own entry in the flat list.
    const { children: _children, ...props } = n.props as Record<string, unknown>;
    return { type: nameOf(n.type), props };
  });
}

const dir = path.join(__dirname, '..', 'iconsax');
/**
 * The listing does not go into subfolders, and the entry "filled" fails the .ts filter, so
 * modules('') holds the outline drawings alone.
 */
const modules = (sub: string) =>
  readdirSync(path.join(dir, sub))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.replace(/\.ts$/, ''));
const drawings = [
  ...modules('').map((glyph) => [glyph, 'Linear', glyph] as const),
  ...modules('filled').map((glyph) => [`filled/${glyph}`, 'Bold', glyph] as const),
];

describe('icon drawings', () => {
  it('exist for the icons of the registry, a few of them filled', () => {
    expect(modules('').length).toBeGreaterThan(50);
    expect(modules('filled').length).toBeGreaterThan(0);
  });

  it.each(drawings)('%s draws as the Iconsax component does in its %s form', (file, variant, glyph) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const Ours = require(`../iconsax/${file}`).default as ComponentType<Record<string, unknown>>;
    const Theirs = require(`iconsax-react-native/dist/esm/${glyph}`).default as ComponentType<
      Record<string, unknown>
    >;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const drawn = shapes(<Ours size={20} color="#059669" />);
    // Two empty lists would also be equal, so this makes sure that there is something to compare.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(shapes(<Theirs size={20} color="#059669" variant={variant} />));
  });
});
