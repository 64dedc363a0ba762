// The view kit: display elements and input elements. The splash, the sign-in screens and the update
// dialog take their pieces from the pieces' own files: in the browser they draw before the rest of the
// app has loaded, from a bundle that holds only what they use.
export * from './ui/display';
export * from './ui/inputs';
