import { call, lockClosed } from 'ionicons/icons';
import { Colors } from '../../../../boilerplate/colors';
import { useFormKey } from '../../../../boilerplate/form';
import { useTextController } from '../../../../boilerplate/textcontroller';
import { Alert } from '../../../../boilerplate/widgets';
import { useNavigator, useOwnEntry } from '../../../../navigator/context';
import type { NavEntry, Navigator } from '../../../../navigator/navigator';
import { httpClient, REQUEST_LIMITS } from '../../../../platform/http';
import { permissionService, requestUnlessGranted } from '../../../../platform/permissions';
import type { PersonalFarmerProvider } from '../../../../providers/personalfarmerprovider';
import { usePersonalFarmerProvider } from '../../../../providers/recordprovider';
import { IndexPage, Register } from '../../../../lazypages';
import { AuthField, AuthFrame } from '../authform';
import { requestOutcome } from '../request';
import { showWaitDialog } from '../../../../boilerplate/widgets';
import {
  SIGN_IN_FAILED,
  SIGN_IN_LOST,
  SIGN_IN_NOT_STORED,
  SIGN_IN_PATH,
  signInOutcome,
  signInQuery,
  signInUnexpected,
  type SignedInUser,
} from './signinrequest';

function submissionLoading(navigator: Navigator): NavEntry {
  return showWaitDialog(navigator, 'Signing in...');
}

/**
 * Checks the phone number and password with the server; on success stores the user row and, once it
 * is written, asks for the storage permission again and goes home. A row that cannot be written is
 * told, and the page stays.
 */
async function asyncFileUpload(navigator: Navigator, provider: PersonalFarmerProvider, phone: string, password: string): Promise<void> {
  const dialog = submissionLoading(navigator);
  console.log('Sending the sign-in request');
  const send = () => httpClient().get(SIGN_IN_PATH, signInQuery(phone, password), REQUEST_LIMITS.account);
  const outcome = await requestOutcome(send, signInOutcome, SIGN_IN_LOST, SIGN_IN_FAILED, signInUnexpected);
  console.log(`Sign-in request ended: ${outcome.kind}`);
  if (outcome.kind === 'success' && !(await storeUser(provider, outcome.user))) {
    navigator.remove(dialog);
    void Alert.showSnackBar(navigator, Colors.red, SIGN_IN_NOT_STORED);
    return;
  }
  navigator.remove(dialog);
  if (outcome.kind === 'success') {
    void keepStorage();
    navigator.push('IndexPage', <IndexPage />);
  }
  void Alert.showSnackBar(navigator, outcome.color, outcome.text);
}

/**
 * Asks again for the storage permission, which in a browser keeps the records from being cleared to
 * make room: an enumerator who has just signed in is about to store some. The answer is not used.
 */
async function keepStorage(): Promise<void> {
  try {
    await requestUnlessGranted(permissionService(), 'storage');
  } catch (error) {
    console.error('The storage permission could not be asked for:', error);
  }
}

/**
 * Writes the signed-in user's row and answers whether it was written. Without it the device would
 * not know the enumerator: the next start would ask to sign in again, and records would carry no
 * staff number.
 */
async function storeUser(provider: PersonalFarmerProvider, { displayName, enumeratorValue, status }: SignedInUser): Promise<boolean> {
  try {
    await provider.setPersistData('0', 'notfirst', displayName, enumeratorValue, status, 'in');
    return true;
  } catch (error) {
    console.error('The signed-in user could not be stored:', error);
    return false;
  }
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
