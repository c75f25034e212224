import type { AuthController } from '../../auth';
import type { HistoryController } from '../../history';
import type { UserMessage } from '../../support';
import { DRAWER_MESSAGES } from './drawer-texts';

interface SignInFlowDeps {
  auth: Pick<AuthController, 'errorMessage' | 'signInWithGoogle'>;
  history: Pick<HistoryController, 'refreshAndSync'>;
}

/**
 * Signs in with Google, says so, and uploads the entries waiting on this
 * device; a failed sign-in shows its error (a cancelled one shows nothing).
 * Every place that offers a sign-in runs this one flow.
 */
export async function signInAndSync(
  deps: SignInFlowDeps,
  show: (message: UserMessage) => void,
): Promise<void> {
  const { auth, history } = deps;
  if (await auth.signInWithGoogle()) {
    show(DRAWER_MESSAGES.signedIn);
    await history.refreshAndSync();
  } else if (auth.errorMessage !== undefined) {
    show({ text: auth.errorMessage, tone: 'error', durationMs: 4000 });
  }
}
