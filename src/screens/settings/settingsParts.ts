import { StyleSheet } from 'react-native';

/** The hint of a key field while a key is stored: a blank field keeps it. */
export const keptKeyHint = '•••••••• saved — leave blank to keep';

/** The layout the payment and SMS settings share. */
export const settingsStyles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  intro: { gap: 12 },
  cards: { gap: 10 },
  fields: { gap: 14 },
});
