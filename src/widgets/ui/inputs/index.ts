// The input elements of the view kit.
export { AppField } from './AppField';
export type { AppFieldProps } from './AppField';
export { PickerField } from './PickerField';
export type { PickerFieldProps } from './PickerField';
export { sameValue } from './PickerOption';
export type { PickerOption } from './PickerOption';
export { SearchBox, searchDebounceMs } from './SearchBox';
export type { SearchBoxProps } from './SearchBox';
export { FilterChips } from './FilterChips';
export type { FilterChipsProps } from './FilterChips';
export { Segmented } from './Segmented';
export type { SegmentedProps } from './Segmented';
export { SwitchRow } from './SwitchRow';
export type { SwitchRowProps } from './SwitchRow';
export { TextController, useTextController, useControllerText } from './TextController';
export { FormScope, FormValidation, useFormValidation } from './FormScope';
export { allowChars, denyChars, digitsOnly } from './inputFormatters';
export type { InputFormatter } from './inputFormatters';
