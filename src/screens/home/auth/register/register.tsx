/*
 * Registers an account from five text fields and leads a new user on to sign-in. The main button
 * validates the shared form, takes the five texts and hands them to the request function. That
 * function shows a wait dialog, posts the fields through `requestOutcome` and gets back one
 * outcome with a kind, a colour and a text. Each outcome removes the dialog and shows a snack bar,
 * while the kind `created` also pushes the sign-in page.
 */
import { call, lockClosed, mail, person, personOutline } from 'ionicons/icons';
import { useFormKey } from '../../../../boilerplate/form';
import { useTextController } from '../../../../boilerplate/textcontroller';
import { Alert } from '../../../../boilerplate/widgets';
import { useNavigator } from '../../../../navigator/context';
import type { NavEntry, Navigator } from '../../../../navigator/navigator';
import { httpClient, REQUEST_LIMITS } from '../../../../platform/http';
import { AuthField, AuthFrame } from '../authform';
import { requestOutcome } from '../request';
import { showWaitDialog } from '../../../../boilerplate/widgets';
import { UserSignIn } from '../../../../lazypages';
import { ACCOUNT_FAILED, ACCOUNT_LOST, ACCOUNT_PATH, accountOutcome, accountRequestBody, accountUnexpected, type AccountFields } from './accountrequest';

/**
 * Returns the dialog's stack entry, which the caller must keep because it is the handle for
 * removing the dialog later.
 */
function submissionLoading(navigator: Navigator): NavEntry {
  return showWaitDialog(navigator, 'Registering account');
}

/** Asks the server for the account; the wait dialog is closed only if it is still shown. */
async function asyncFileUpload(navigator: Navigator, fields: AccountFields): Promise<void> {
  const dialog = submissionLoading(navigator);
  console.log('Sending the account request');
  // Wrapped in a function so that client lookup and body building run inside the `try` of
  // `requestOutcome`; a throw there becomes an outcome as a rejected post does.
  const send = () => httpClient().post(ACCOUNT_PATH, accountRequestBody(fields), REQUEST_LIMITS.account);
  const outcome = await requestOutcome(send, accountOutcome, ACCOUNT_LOST, ACCOUNT_FAILED, accountUnexpected);
  // Logs the kind alone, since the fields include the password.
  console.log(`Account request ended: ${outcome.kind}`);
  if (outcome.kind === 'created') {
    void Alert.showSnackBar(navigator, outcome.color, outcome.text);
    // The dialog entry goes before the sign-in page is pushed, so it does not stay in the stack
    // beneath that page.
    navigator.remove(dialog);
    navigator.push('UserSignIn', <UserSignIn />);
    return;
  }
  // For the other kinds the register page stays, so the user can correct a field and send again.
  navigator.remove(dialog);
  void Alert.showSnackBar(navigator, outcome.color, outcome.text);
}

/** The register page: asks the collection server to create an enumerator account. */
export function Register() {
  const navigator = useNavigator();
  const firstNameController = useTextController();
  const surnameController = useTextController();
  const phoneController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  // One key is shared by the five fields, so a single `validate()` call answers for the whole
  // form.
  const formKey = useFormKey();

  const createAccount = () => {
    if (!formKey.validate()) return;
    // The texts are read at the moment of the tap, so edits made while the request runs do not
    // change what is sent.
    void asyncFileUpload(navigator, {
      firstName: firstNameController.text,
      surname: surnameController.text,
      phone: phoneController.text,
      email: emailController.text,
      password: passwordController.text,
    });
  };

  return (
    <AuthFrame
      heading="Please register an account to proceed."
      mainLabel="Create Account"
      onMain={createAccount}
      question="Already registered?"
      linkLabel="Sign In"
      onLink={() => navigator.push('UserSignIn', <UserSignIn />)}
    >
      <AuthField controller={firstNameController} form={formKey} hint="First name" icon={person} />
      <AuthField controller={surnameController} form={formKey} hint="Surname" icon={personOutline} />
      <AuthField controller={phoneController} form={formKey} hint="Phone number" icon={call} keyboard="number" />
      <AuthField controller={emailController} form={formKey} hint="Email" icon={mail} keyboard="email" />
      <AuthField controller={passwordController} form={formKey} hint="Password" icon={lockClosed} keyboard="password" />
    </AuthFrame>
  );
}
