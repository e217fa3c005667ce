// The basic set.
export { OnboardingButton } from './OnboardingButton';
export { FeatherCircleIcon } from './FeatherCircleIcon';
export { MButton, buttonKind } from './MButton';
export { IoniconsCircleIcon } from './IoniconsCircleIcon';
export { ArrowIcon } from './ArrowIcon';
export { Divider } from './Divider';
export { NoDataMessage } from './NoDataMessage';
export { ShrinkToFitText } from './ShrinkToFitText';
// List rows and inputs.
export { StyledInput } from './StyledInput';
// Dialogs.
export { DialogFrame } from './DialogFrame';
export { OrganismModal } from './OrganismModal';

export type { OnboardingButtonProps } from './OnboardingButton';
export type { FeatherCircleIconProps } from './FeatherCircleIcon';
export type { ButtonKind, MButtonProps } from './MButton';
export type { IoniconsCircleIconProps } from './IoniconsCircleIcon';
export type { ArrowIconProps } from './ArrowIcon';
export type { DividerProps } from './Divider';
export type { NoDataMessageProps } from './NoDataMessage';
export type { ShrinkToFitTextProps } from './ShrinkToFitText';
export type { StyledInputProps } from './StyledInput';
export type { DialogFrameProps } from './DialogFrame';
export type { OrganismModalProps } from './OrganismModal';
