// The sweep's rows for the dashboard.
import { DEMO_OWNER, DEMO_PASSWORD } from '../../devserver/fixtures/demo';
import { errorTexts, type Row } from './faults';
import { openSignIn } from './steps';

export const rows: Row[] = [
  {
    // the dashboard's first load, right after signing in: a failure shows the error view with the
    // client's text; an answer of the wrong shape still draws the dashboard with its defaults
    screen: 'dashboard',
    path: 'dashboard',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
      await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Sign in' }).click(),
    expect: errorTexts({ moves: true, text: "Today's takings" }),
  },
];
