import { useContext, useMemo, type ReactNode } from 'react';

import { PaperIcon } from '../../widgets/icons';
import { AppTheme } from './AppTheme';
import { PaletteContext } from './context';
import { PaperProvider } from './paper';

const settings = { icon: PaperIcon };

/**
 * The component toolkit's theme, made from the palette shown (so it fades with it), and its icons
 * drawn from the app's set, around the toolkit's own components: the date and time pickers. Only
 * they need it, so the screens drawn before them load none of the toolkit.
 */
export function ToolkitTheme({ children }: { children?: ReactNode }) {
  const { palette, isDark } = useContext(PaletteContext);
  const theme = useMemo(() => AppTheme.of(isDark, palette), [isDark, palette]);
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
