import { fireEvent, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '../../../boilerplate/widgets';
import { Colors } from '../../../boilerplate/colors';
import { DBHelper, USER_TABLE } from '../../../helpers/dbhelper';
import { installHttpClient, REQUEST_LIMITS } from '../../../platform/http';
import { createMemoryHttpClient, heldReply } from '../../../platform/http/memory';
import { installSqliteDriver } from '../../../platform/sqlite';
import { createMemorySqliteDriver } from '../../../platform/sqlite/memory';
import { installPermissionService } from '../../../platform/permissions';
import { createMemoryPermissionService } from '../../../platform/permissions/memory';
import { deferred } from '../../../testing/deferred';
import { renderPage, stackShape } from '../../../testing/render';
import { Register } from './register/register';
import { UserSignIn } from './usersingin/signin';

let http: ReturnType<typeof createMemoryHttpClient>;
let permissions: ReturnType<typeof createMemoryPermissionService>;

beforeEach(async () => {
  await DBHelper.resetForTesting();
  installSqliteDriver(createMemorySqliteDriver());
  http = createMemoryHttpClient();
  installHttpClient(http.client);
  permissions = createMemoryPermissionService({ storage: 'undetermined', location: 'granted' });
  installPermissionService(permissions.service);
  Alert.shownBars = [];
});

afterEach(() => vi.restoreAllMocks());

/** The layer of the page on top (covered pages stay in the DOM, hidden). */
function topPage(container: HTMLElement): HTMLElement {
  const pages = container.querySelectorAll<HTMLElement>('[data-page]:not([hidden])');
  return pages[pages.length - 1];
}

async function field(container: HTMLElement, hint: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = topPage(container).querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
    if (!input) throw new Error(`no field ${hint} yet`);
    return input;
  });
}

async function type(container: HTMLElement, values: Record<string, string>): Promise<void> {
  for (const [hint, text] of Object.entries(values)) await userEvent.fill(await field(container, hint), text);
}

function press(container: HTMLElement, label: string): void {
  const button = [...topPage(container).querySelectorAll('ion-button')].find((candidate) => candidate.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  fireEvent.click(button);
}

function bar(container: HTMLElement): { text: string; color: string } | undefined {
  const shown = container.querySelector<HTMLElement>('[data-entry="bar"] .message-bar');
  return shown ? { text: shown.textContent ?? '', color: shown.style.background } : undefined;
}

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const ACCOUNT = { 'First name': ' ama', Surname: 'Mensah ', 'Phone number': '020 1&=#+', Email: ' ama@example.org', Password: ' p&ss=w#rd + ' };

describe('register page', () => {
  it('refuses blank fields, each with its own message, and sends nothing', async () => {
    const { container, navigator } = renderPage('Register', <Register />);
    await type(container, { 'First name': 'Ama', Surname: '   ', Email: '\t' });
    press(container, 'Create Account');
    const messages = () => [...topPage(container).querySelectorAll('ion-input')].map((input) => input.errorText ?? '');
    await waitFor(() =>
      expect(messages()).toEqual(['', 'Field cannot be empty', 'Field cannot be empty', 'Field cannot be empty', 'Field cannot be empty']),
    );
    expect(http.requests).toEqual([]);
    expect(stackShape(navigator)).toEqual(['page:Register']);
  });

  it('sends the fields as typed, names upper-cased, and on "created" leads to a new sign-in page', async () => {
    http.reply('/registerenumerator/', 201, '{"status":"created"}');
    const { container, navigator } = renderPage('Register', <Register />);
    await type(container, ACCOUNT);
    press(container, 'Create Account');
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:Register', 'page:UserSignIn', 'bar:MessageBar']));
    expect(http.requests).toEqual([
      {
        method: 'POST',
        path: '/registerenumerator/',
        url: 'http://collection.test/registerenumerator/',
        body: '{"contact_number":"020 1&=#+","password":" p&ss=w#rd + ","fname":" AMA","sname":"MENSAH ","email":" ama@example.org"}',
        limits: REQUEST_LIMITS.account,
      },
    ]);
    expect(bar(container)).toEqual({
      text: 'User account created successfully. Please sign in with newly created account.',
      color: rgb(Colors.green),
    });
  });

  it.each([
    ['an existing account', () => http.reply('/registerenumerator/', 201, '{"status":"exist"}'), 'User account already exist.'],
    ['"exist" with code 400', () => http.reply('/registerenumerator/', 400, '{"status":"exist"}'), 'Registration failed! Please check credentials and try again.'],
    ['an error page', () => http.reply('/registerenumerator/', 201, '<html><body>502</body></html>'), "Registration failed! The server's reply could not be understood (HTTP 201)."],
    ['an unknown status', () => http.reply('/registerenumerator/', 201, '{"status":"pending"}'), 'Registration failed! Please check credentials and try again.'],
    ['a lost connection', () => http.loseConnection('/registerenumerator/'), 'Registration failed! Please check internet connection and try again.'],
  ])('answers %s in red and keeps the page with its fields', async (_, script, message) => {
    script();
    const { container, navigator } = renderPage('Register', <Register />);
    await type(container, ACCOUNT);
    press(container, 'Create Account');
    await waitFor(() => expect(bar(container)).toEqual({ text: message, color: rgb(Colors.red) }));
    expect(stackShape(navigator)).toEqual(['page:Register', 'bar:MessageBar']);
    expect((await field(container, 'Password')).value).toBe(ACCOUNT.Password);
  });

  it('"Sign In" pushes a new sign-in page over it, and back returns to it', async () => {
    const { container, navigator } = renderPage('Register', <Register />);
    press(container, 'Sign In');
    expect(stackShape(navigator)).toEqual(['page:Register', 'page:UserSignIn']);
    navigator.back();
    expect(stackShape(navigator)).toEqual(['page:Register']);
  });
});

describe('wait dialog', () => {
  it('shows while the request runs, closes by a tap outside, and the late reply is still handled', async () => {
    const held = heldReply();
    http.answer('/registerenumerator/', held.reply);
    const { container, navigator, findByRole, getByTestId } = renderPage('Register', <Register />);
    await type(container, ACCOUNT);
    press(container, 'Create Account');
    const dialog = await findByRole('dialog');
    expect(dialog.textContent).toBe('Registering accountPlease wait a minute...');
    expect(stackShape(navigator)).toEqual(['page:Register', 'dialog:WaitDialog']);
    fireEvent.click(getByTestId('barrier'));
    expect(stackShape(navigator)).toEqual(['page:Register']);
    held.release({ status: 201, body: '{"status":"created"}' });
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:Register', 'page:UserSignIn', 'bar:MessageBar']));
  });

  it('closes by the back key, and the outcome closes only the dialog it opened', async () => {
    const held = heldReply();
    http.answer('/enumeratorlogin/', held.reply);
    const { container, navigator, findByRole } = renderPage('UserSignIn', <UserSignIn />);
    await type(container, { 'Phone number': '0201', Password: 'pw' });
    press(container, 'Sign In');
    expect((await findByRole('dialog')).textContent).toBe('Signing in...Please wait a minute...');
    navigator.back();
    const other = navigator.showDialog('Other', <div />);
    held.release({ status: 200, body: '{"status":"not_found"}' });
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:UserSignIn', 'dialog:Other', 'bar:MessageBar']));
    expect(navigator.contains(other)).toBe(true);
  });
});

describe('sign-in page', () => {
  const PASSWORD = ' se&cret=#+ 1 ';

  it('sends both values as typed, stores the user row, asks to keep the records and greets on the home page', async () => {
    http.reply('/enumeratorlogin/', 500, '{"status":"success","name":"AMA MENSAH","staff_code":1002}');
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const { container, navigator, provider } = renderPage('UserSignIn', <UserSignIn />);
    await type(container, { 'Phone number': ' 020&1 ', Password: PASSWORD });
    press(container, 'Sign In');
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:UserSignIn', 'page:IndexPage', 'bar:MessageBar']));
    expect(http.requests.map(({ method, path, query, limits }) => ({ method, path, query, limits }))).toEqual([
      { method: 'GET', path: '/enumeratorlogin/', query: { contact: ' 020&1 ', password: PASSWORD }, limits: REQUEST_LIMITS.account },
    ]);
    expect(bar(container)).toEqual({ text: 'Login successful.', color: rgb(Colors.green) });
    const row = { id: '0', firstTime: 'notfirst', displayName: 'AMA MENSAH', enumeratorValue: '1002', status: 'success', log: 'in' };
    expect(provider.users).toEqual([row]);
    expect(await DBHelper.fetchData(USER_TABLE)).toEqual([row]);
    await waitFor(() => expect(permissions.calls).toEqual(['status storage', 'request storage']));
    await waitFor(() => expect(topPage(container).textContent).toContain('Welcome AMA MENSAH'));
    const printed = JSON.stringify(lines.map((args) => args.map(String)));
    expect(printed).not.toContain('se&cret');
    expect(printed).not.toContain('enumeratorlogin');
  });

  it.each([
    ['an unknown account', () => http.reply('/enumeratorlogin/', 200, '{"status":"not_found"}'), 'Account does not exist. Please register an account.'],
    ['a wrong password', () => http.reply('/enumeratorlogin/', 200, '{"status":"wrong_credentials"}'), 'Please check credentials and try again.'],
    ['a reply that is not JSON', () => http.reply('/enumeratorlogin/', 200, 'Service temporarily unavailable'), "Sign in failed! The server's reply could not be understood (HTTP 200)."],
    ['a lost connection', () => http.loseConnection('/enumeratorlogin/'), 'Sign in failed! Please check internet connection and try again'],
  ])('answers %s in red and stays', async (_, script, message) => {
    script();
    const { container, navigator, provider } = renderPage('UserSignIn', <UserSignIn />);
    await type(container, { 'Phone number': '0201', Password: PASSWORD });
    press(container, 'Sign In');
    await waitFor(() => expect(bar(container)).toEqual({ text: message, color: rgb(Colors.red) }));
    expect(stackShape(navigator)).toEqual(['page:UserSignIn', 'bar:MessageBar']);
    expect(provider.users).toEqual([]);
    expect(permissions.calls).toEqual([]);
  });

  it('goes home only once the user row is written, and says so in red and stays when it cannot be', async () => {
    http.reply('/enumeratorlogin/', 200, '{"status":"success","name":"AMA MENSAH","staff_code":1002}');
    const written = deferred<void>();
    vi.spyOn(DBHelper, 'insert').mockReturnValueOnce(written.promise);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, navigator } = renderPage('UserSignIn', <UserSignIn />);
    await type(container, { 'Phone number': '0201', Password: PASSWORD });
    press(container, 'Sign In');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stackShape(navigator)).toEqual(['page:UserSignIn', 'dialog:WaitDialog']);

    written.reject(new Error('database disk image is malformed'));
    await waitFor(() => expect(bar(container)).toEqual({ text: 'The sign-in could not be stored on this device. Please try again.', color: rgb(Colors.red) }));
    expect(stackShape(navigator)).toEqual(['page:UserSignIn', 'bar:MessageBar']);
    expect(logged).toHaveBeenCalled();
    expect(await DBHelper.fetchData(USER_TABLE)).toEqual([]);
    expect(permissions.calls).toEqual([]);
  });

  it('"Register" replaces it with a register page', async () => {
    const { container, navigator } = renderPage('Start', <div />);
    navigator.push('UserSignIn', <UserSignIn />);
    await waitFor(() => expect(topPage(container).dataset.page).toBe('UserSignIn'));
    press(container, 'Register');
    expect(stackShape(navigator)).toEqual(['page:Start', 'page:Register']);
  });
});
