/*
 * Walks through registration, sign-in and sign-out on the real pages, and compares the message
 * bars, the requests the collection server received and the console lines with exact values. The
 * first test opens a device of its own and takes a new account from registration to sign-out. The
 * two failure groups each share one device between their tests, so each case must leave the page
 * on which the next one starts. The console check that closes the sign-in group reads the lines
 * gathered by the tests before it, so their order matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/app.ts';
import { launchBrowserPerFile, type Device } from './support/browser';
import { button, currentBar, deviceAtSignIn, fill, newBar, top } from './support/app';
import { collectionServer } from './support/server';

launchBrowserPerFile();

/**
 * Written the way a browser reports a computed colour; the bars are compared as whole objects, so
 * even the spacing inside the string counts.
 */
const GREEN = 'rgb(34, 139, 34)';
const RED = 'rgb(244, 67, 54)';

/**
 * Passes at once when no dialog is in the page, and fails by timeout when one stays open.
 */
async function noDialog(page: Page): Promise<void> {
  await page.locator('[data-dialog]').waitFor({ state: 'detached' });
}

beforeEach(async () => {
  await collectionServer.reset();
});

/**
 * Has characters with a meaning in a query string: unescaped, "&" would begin another parameter,
 * "#" would cut the rest off and "+" would be read as a space. The sign-in sends it in the URL, so
 * getting it back unchanged shows that it was encoded.
 */
const PHONE = '+233 20&=#1';
/**
 * The spaces at both ends count too: an app that trimmed the password would fail the check against
 * the server's account further down.
 */
const PASSWORD = ' p&ss=w#rd + 9 ';

describe('the first road', () => {
  it('runs from a fresh start through an account and a sign-in to the home page, and signs out', async () => {
    const { page, context, lines } = await deviceAtSignIn();

    await button(top(page, 'UserSignIn'), 'Register').click();
    const register = top(page, 'Register');
    await fill(register, { 'First name': 'ama', Surname: 'mensah', 'Phone number': PHONE, Email: 'ama@example.org', Password: PASSWORD });
    await button(register, 'Create Account').click();
    expect(await newBar(page)).toEqual({
      text: 'User account created successfully. Please sign in with newly created account.',
      color: GREEN,
    });
    const signIn = top(page, 'UserSignIn');
    await fill(signIn, { 'Phone number': PHONE, Password: PASSWORD });
    // Read before the click, because the bar of the registration is green as well and may still be
    // showing; newBar is given it to tell the sign-in's own bar from it.
    const before = await currentBar(page);
    await button(signIn, 'Sign In').click();
    await top(page, 'IndexPage').getByText('Welcome AMA MENSAH').waitFor();
    expect(await newBar(page, before)).toEqual({ text: 'Login successful.', color: GREEN });

    const received = await collectionServer.received<{ method: string; path: string; query: Record<string, string>; contentType: string | null; body: string }>();
    // The whole list is compared, so a repeated or additional request fails the test as well as a
    // missing one.
    expect(received.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /registerenumerator/', 'GET /enumeratorlogin/']);
    expect(received[0].contentType).toBe('text/plain;charset=UTF-8');
    // Compared as text, not parsed, which also fixes the order of the keys and the lack of spaces.
    // The names typed as "ama" and "mensah" arrive in capitals, while the email stays as typed.
    expect(received[0].body).toBe(`{"contact_number":${JSON.stringify(PHONE)},"password":"***","fname":"AMA","sname":"MENSAH","email":"ama@example.org"}`);
    expect(received[1].query).toEqual({ contact: PHONE, password: '***' });
    // The recorded requests show the password as "***", so whether the right one arrived has to be
    // asked of the server separately.
    expect(await collectionServer.checkPassword(PHONE, PASSWORD)).toBe(true);

    // The sign-in must outlast a reload: the home page comes back with the same name and no form
    // is filled in again.
    await page.reload();
    await top(page, 'IndexPage').getByText('Welcome AMA MENSAH').waitFor();

    // The wait is set up before the click, as a console line printed in between would be missed.
    // The reload then follows that line, so it does not overtake the sign-out.
    const signedOut = page.waitForEvent('console', (message) => message.text() === 'Signed out');
    await button(top(page, 'IndexPage'), 'Exit Application').click();
    await signedOut;
    await page.reload();
    await top(page, 'UserSignIn').waitFor();

    // A password escaped for a URL would read "p%26ss" and slip past the first test; the path name
    // in the second one catches a printed sign-in URL.
    expect(lines.filter((line) => line.includes('p&ss') || line.includes('enumeratorlogin'))).toEqual([]);
    await context.close();
  });
});

describe('sign-in failures', () => {
  let device: Device & { lines: string[] };
  beforeAll(async () => {
    device = await deviceAtSignIn();
  });
  afterAll(async () => {
    await device.context.close();
  });

  // Each row gives a title, the server's fault, the number, the password and the expected message.
  // The first two rows get a proper answer from a working server and differ from a good sign-in in
  // one value each: the number, then the password.
  it.each([
    ['an unknown account', 'none', '0200000000', DEMO_ACCOUNT.password, 'Account does not exist. Please register an account.'],
    ['a wrong password', 'none', DEMO_ACCOUNT.contact, 'not-the-password', 'Please check credentials and try again.'],
    ['the server down', 'refuse', DEMO_ACCOUNT.contact, DEMO_ACCOUNT.password, 'Sign in failed! Please check internet connection and try again'],
    ['an error page for a reply', 'html200', DEMO_ACCOUNT.contact, DEMO_ACCOUNT.password, "Sign in failed! The server's reply could not be understood (HTTP 200)."],
  ])('%s: its red message, and the page stays', async (_, fault, contact, password, message) => {
    const { page } = device;
    if (fault !== 'none') await collectionServer.fault(fault);
    const signIn = top(page, 'UserSignIn');
    await fill(signIn, { 'Phone number': contact, Password: password });
    // The rows share one page, so the red bar of the row before may still be up when this one
    // begins.
    const before = await currentBar(page);
    await button(signIn, 'Sign In').click();
    expect(await newBar(page, before)).toEqual({ text: message, color: RED });
    await noDialog(page);
    // The next row fills in this same form, so a failed sign-in has to leave it on top.
    await signIn.waitFor();
  });

  it('a wait dialog closed by a tap outside: the late reply still gets its message', async () => {
    const { page } = device;
    // With the reply held back the wait dialog stays up long enough to be read and closed.
    await collectionServer.fault('hang');
    const signIn = top(page, 'UserSignIn');
    await fill(signIn, { 'Phone number': '0200000000', Password: 'whatever' });
    const before = await currentBar(page);
    await button(signIn, 'Sign In').click();
    const dialog = page.locator('[data-dialog="WaitDialog"]');
    await dialog.getByText('Signing in...').waitFor();
    await dialog.getByText('Please wait a minute...').waitFor();
    // A point near the top left corner of the page, outside the dialog's box.
    await page.mouse.click(20, 20);
    await noDialog(page);
    // The message is awaited only after the hold is lifted. Closing the dialog must not drop the
    // request: the unknown number still gets the answer it would have had with the dialog open.
    await collectionServer.fault('none');
    expect(await newBar(page, before)).toEqual({ text: 'Account does not exist. Please register an account.', color: RED });
  });

  it('printed no password and no sign-in URL on the console', () => {
    const secrets = [DEMO_ACCOUNT.password, 'not-the-password', 'enumeratorlogin'];
    expect(device.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    // Without this, a device whose console lines were not collected at all would pass the check
    // above with an empty list.
    expect(device.lines.length).toBeGreaterThan(0);
  });
});

describe('registration failures', () => {
  let device: Device & { lines: string[] };
  beforeAll(async () => {
    device = await deviceAtSignIn();
    // Done once for the group: both rows work on this page, which holds because a failed
    // registration does not leave it.
    await button(top(device.page, 'UserSignIn'), 'Register').click();
    await top(device.page, 'Register').waitFor();
  });
  afterAll(async () => {
    await device.context.close();
  });

  // Both rows send the demo account's number. With the server running it is refused as taken; with
  // the connection refused the app cannot learn that and has to blame the network.
  it.each([
    ['an existing account', 'none', 'User account already exist.'],
    ['the server down', 'refuse', 'Registration failed! Please check internet connection and try again.'],
  ])('%s: its red message, and the page keeps its fields', async (_, fault, message) => {
    const { page } = device;
    if (fault !== 'none') await collectionServer.fault(fault);
    const register = top(page, 'Register');
    await fill(register, { 'First name': 'Naana', Surname: 'Boatemaa', 'Phone number': DEMO_ACCOUNT.contact, Email: 'n@example.org', Password: 'pw' });
    const before = await currentBar(page);
    await button(register, 'Create Account').click();
    expect(await newBar(page, before)).toEqual({ text: message, color: RED });
    await noDialog(page);
    // The field keeps "Naana" as typed, although the names go to the server in capitals.
    await expect(register.getByPlaceholder('First name').inputValue()).resolves.toBe('Naana');
  });
});
