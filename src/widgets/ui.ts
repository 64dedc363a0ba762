// The view kit: display elements and input elements.
export * from './ui/display';
export * from './ui/inputs';
