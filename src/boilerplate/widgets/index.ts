export { Alert, BAR_DISPLAY_MS } from './alert';
export { submissionOptions } from './optiondialog';
export { BoilerTextFieldWidget, type BoilerTextFieldWidgetProps, type KeyboardKind } from './textfield';
export { GenderRadioButton, MALE, FEMALE, type GenderRadioButtonProps } from './genderradio';
export { showWaitDialog, WAIT_DIALOG } from './waitdialog';
