import type { Page } from 'playwright-core';
import { fakeGoogleIdToken } from '../../src/test-support/cloud-emulators';

/**
 * Signs in from the drawer as `user` and gives the user's id. Google's own
 * sign-in window loads Google's scripts from the internet, which the tests
 * do not have: everything else of the drawer's sign-in runs as it stands,
 * only the window's answer is replaced by a Google ID token that the Auth
 * emulator accepts.
 */
export async function signIn(page: Page, user: string): Promise<string> {
  await page.evaluate(async (token) => {
    type CloudAuth = {
      signInWithGoogle(): Promise<unknown>;
      signInWithGoogleIdToken(t: string): Promise<unknown>;
    };
    const service = (
      window as unknown as { __kestova: { auth: { _connection: { cloud(): Promise<{ auth: CloudAuth }> } } } }
    ).__kestova.auth;
    const cloud = await service._connection.cloud();
    cloud.auth.signInWithGoogle = () => cloud.auth.signInWithGoogleIdToken(token);
  }, fakeGoogleIdToken(user));
  await page.getByRole('button', { name: 'Menu and sync' }).first().click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('status').getByText('Signed in successfully!').waitFor();
  return page.evaluate(
    () =>
      (window as unknown as { __kestova: { auth: { currentUser: { uid: string } } } }).__kestova.auth
        .currentUser.uid,
  );
}
