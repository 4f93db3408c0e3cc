import { call, lockClosed } from 'ionicons/icons';
import { useFormKey } from '../../../../boilerplate/form';
import { useTextController } from '../../../../boilerplate/textcontroller';
import { Alert } from '../../../../boilerplate/widgets';
import { useNavigator, useOwnEntry } from '../../../../navigator/context';
import type { NavEntry, Navigator } from '../../../../navigator/navigator';
import { httpClient } from '../../../../platform/http';
import type { PersonalFarmerProvider } from '../../../../providers/personalfarmerprovider';
import { usePersonalFarmerProvider } from '../../../../providers/recordprovider';
import { IndexPage, Register } from '../../../../lazypages';
import { AuthField, AuthFrame } from '../authform';
import { requestOutcome } from '../request';
import { showWaitDialog } from '../../../../boilerplate/widgets';
import { SIGN_IN_FAILED, SIGN_IN_LOST, SIGN_IN_PATH, signInOutcome, signInQuery } from './signinrequest';

function submissionLoading(navigator: Navigator): NavEntry {
  return showWaitDialog(navigator, 'Signing in...');
}

/** Checks the phone number and password with the server; on success stores the user row and goes home. */
async function asyncFileUpload(navigator: Navigator, provider: PersonalFarmerProvider, phone: string, password: string): Promise<void> {
  const dialog = submissionLoading(navigator);
  console.log('Sending the sign-in request');
  const send = () => httpClient().get(SIGN_IN_PATH, signInQuery(phone, password));
  const outcome = await requestOutcome(send, signInOutcome, SIGN_IN_LOST, SIGN_IN_FAILED);
  console.log(`Sign-in request ended: ${outcome.kind}`);
  if (outcome.kind === 'success') {
    const { displayName, enumeratorValue, status } = outcome.user;
    provider
      .setPersistData('0', 'notfirst', displayName, enumeratorValue, status, 'in')
      .catch((error: unknown) => console.error('The signed-in user could not be stored:', error));
    navigator.remove(dialog);
    navigator.push('IndexPage', <IndexPage />);
  } else {
    navigator.remove(dialog);
  }
  void Alert.showSnackBar(navigator, outcome.color, outcome.text);
}

/** The sign-in page. */
export function UserSignIn() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const provider = usePersonalFarmerProvider();
  const phoneController = useTextController();
  const passwordController = useTextController();
  const formKey = useFormKey();

  const signIn = () => {
    if (!formKey.validate()) return;
    void asyncFileUpload(navigator, provider, phoneController.text, passwordController.text);
  };

  return (
    <AuthFrame
      heading="Please sign in to proceed"
      mainLabel="Sign In"
      onMain={signIn}
      question="New here?"
      linkLabel="Register"
      onLink={() => navigator.replace(entry, 'Register', <Register />)}
    >
      <AuthField controller={phoneController} form={formKey} hint="Phone number" icon={call} keyboard="number" />
      <AuthField controller={passwordController} form={formKey} hint="Password" icon={lockClosed} keyboard="password" />
    </AuthFrame>
  );
}
