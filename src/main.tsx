import { registerRootComponent } from 'expo';
import { StrictMode, useState } from 'react';

import { OstrelIspApp } from './app/OstrelIspApp';
import { lockPortrait } from './core/platform/orientation';
import { openSecureStore } from './core/platform/secureStore';
import { SessionContext, SessionProvider } from './providers/SessionProvider';

// Portrait only, either way up.
void lockPortrait();
// The splash reads the stored session first thing: the store gets ready while the first screen is drawn.
openSecureStore();

/** The entry: the one session object of the app above the root view. */
function Main() {
  const [session] = useState(() => new SessionProvider());
  return (
    <StrictMode>
      <SessionContext.Provider value={session}>
        <OstrelIspApp />
      </SessionContext.Provider>
    </StrictMode>
  );
}

registerRootComponent(Main);
