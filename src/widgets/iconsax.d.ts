// Each Iconsax icon is imported from its own file so that only the icons in use are bundled.
declare module 'iconsax-react-native/dist/esm/*' {
  import type { Icon } from 'iconsax-react-native';

  const component: Icon;
  export default component;
}
