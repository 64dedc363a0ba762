// The screens the sign-in screen opens, as loadAuthForms hands them over.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { RegisterScreen } from './RegisterScreen';
