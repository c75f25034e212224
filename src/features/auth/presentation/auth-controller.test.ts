/*
 * Runs AuthController together with the real FirebaseAuthService over an in-memory connection, so
 * the expected log lines come from both layers. Tests queue an outcome or change the user on the
 * connection's auth object, call the controller, then look at its fields, the log and the recorded
 * notifications.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../../../core/errors/app-errors';
import { MemoryFirebaseConnection } from '../../../core/platform/firebase/firebase-cloud.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { FirebaseAuthService } from '../data/firebase-auth-service';
import { AuthController, SIGN_IN_ERROR_MESSAGE } from './auth-controller';

const ANNA = { uid: 'uid-anna', email: 'anna@example.com' };

async function setUp(connection = new MemoryFirebaseConnection()) {
  const logger = new MemoryLogger();
  const service = new FirebaseAuthService(connection, logger);
  // These two waits let the service take over a user kept by the cloud before the controller is
  // built. The controller copies currentUser in its constructor; built earlier, it would get that
  // user later as a listener call.
  await connection.cloud();
  await Promise.resolve();
  const controller = new AuthController(service, logger);
  const states: string[] = [];
  // Each notification is recorded as activity, uid and error message, with a dash for undefined:
  // "loading:-:-" means running, nobody signed in, no error.
  controller.subscribe(() =>
    states.push(
      `${controller.isLoading ? 'loading' : 'idle'}:${controller.user?.uid ?? '-'}:${controller.errorMessage ?? '-'}`,
    ),
  );
  return { connection, logger, service, controller, states };
}

describe('signing in', () => {
  it('takes the user, showing the loading state while it runs', async () => {
    const { connection, controller, states } = await setUp();
    connection.auth.googleOutcomes.push(ANNA);

    expect(await controller.signInWithGoogle()).toBe(true);

    expect(controller.user).toEqual(ANNA);
    // Only the first and last states are compared, because the service's listener call adds a
    // notification in between, with the user set and loading still true.
    expect(states[0]).toBe('loading:-:-');
    expect(states.at(-1)).toBe('idle:uid-anna:-');
  });

  it('treats a closed Google window as a cancellation: false, no message', async () => {
    const { connection, controller, logger } = await setUp();
    connection.auth.googleOutcomes.push(new CloudError('canceled', 'closed'));

    expect(await controller.signInWithGoogle()).toBe(false);

    expect(controller.errorMessage).toBeUndefined();
    expect(controller.user).toBeUndefined();
    // The service turns the canceled code into undefined instead of throwing, so the controller's
    // catch, which sets the message, is not reached.
    expect(logger.lines).toContain('[FirebaseAuthService] Google Sign-In canceled by user');
  });

  it.each([
    [
      'a cloud refusal',
      new CloudError('network-request-failed', 'offline'),
      '[FirebaseAuthService] GoogleSignInException: network-request-failed offline',
    ],
    [
      'any other failure',
      new TypeError('boom'),
      '[FirebaseAuthService] Sign-in error: TypeError: boom\nTypeError: boom',
    ],
  ])('shows the fixed error text after %s and logs it', async (_name, failure, logged) => {
    const { connection, controller, logger } = await setUp();
    connection.auth.googleOutcomes.push(failure);

    expect(await controller.signInWithGoogle()).toBe(false);

    expect(controller.errorMessage).toBe(SIGN_IN_ERROR_MESSAGE);
    expect(controller.isLoading).toBe(false);
    // Compared by prefix because the stack frames that follow differ between machines. The
    // TypeError text appears twice since the stack begins by repeating it.
    expect(logger.lines.some((l) => l.startsWith(logged))).toBe(true);
    // The service logs and rethrows, so one failure leaves a line from each layer.
    expect(logger.lines.some((l) => l.startsWith('[AuthController] Sign-in failed: '))).toBe(true);
  });

  it('clears the previous error before a new attempt starts', async () => {
    const { connection, controller, states } = await setUp();
    connection.auth.googleOutcomes.push(new CloudError('internal-error', 'x'), ANNA);
    await controller.signInWithGoogle();
    // Drops the first attempt's notifications, so index 0 below is the first one of the second
    // attempt.
    states.length = 0;

    await controller.signInWithGoogle();

    expect(states[0]).toBe('loading:-:-');
    expect(controller.errorMessage).toBeUndefined();
  });

  it('without the cloud: no user at start, and sign-in gives false without a message', async () => {
    const { controller, logger } = await setUp(new MemoryFirebaseConnection(false));

    expect(controller.user).toBeUndefined();
    // The service returns undefined here, and the controller maps a missing result to false
    // without setting an error.
    expect(await controller.signInWithGoogle()).toBe(false);
    expect(controller.errorMessage).toBeUndefined();
    expect(logger.lines).toContain('[FirebaseAuthService] Firebase not initialized');
  });
});

describe('the sign-in state', () => {
  it('starts with the user the cloud kept from an earlier visit', async () => {
    const { controller } = await setUp(new MemoryFirebaseConnection(true, ANNA));
    expect(controller.user).toEqual(ANNA);
  });

  it('follows sign-outs made elsewhere (account deletion) through the stream of user changes', async () => {
    const { connection, controller } = await setUp(new MemoryFirebaseConnection(true, ANNA));
    // No await is needed: the change passes synchronously through the service's listeners to the
    // controller.
    connection.auth.setUser(undefined);
    expect(controller.user).toBeUndefined();
  });

  it('stops following after disposal', async () => {
    const { connection, controller } = await setUp();
    controller.dispose();
    connection.auth.setUser(ANNA);
    expect(controller.user).toBeUndefined();
  });
});

describe('signing out', () => {
  it('ends the sign-in', async () => {
    const { connection, controller, states } = await setUp(new MemoryFirebaseConnection(true, ANNA));
    await controller.signOut();
    expect(controller.user).toBeUndefined();
    expect(connection.auth.calls).toContain('signOut');
    // The user is still present in the first notification, because the controller announces
    // loading before it calls the service.
    expect(states[0]).toBe('loading:uid-anna:-');
    expect(states.at(-1)).toBe('idle:-:-');
  });

  it('keeps the user and logs when the sign-out fails', async () => {
    const { connection, controller, logger } = await setUp(new MemoryFirebaseConnection(true, ANNA));
    connection.auth.signOutFailure = new CloudError('network-request-failed', 'offline');

    await controller.signOut();

    // The line that clears the user stands after the awaited service call, so a rejection skips
    // it. The controller logs the error and does not rethrow.
    expect(controller.user).toEqual(ANNA);
    expect(controller.isLoading).toBe(false);
    expect(logger.has('[FirebaseAuthService] Sign-out error: CloudError: offline')).toBe(true);
    expect(logger.has('[AuthController] Sign-out failed: CloudError: offline')).toBe(true);
  });

  it('without the cloud completes without touching anything', async () => {
    const { controller, logger } = await setUp(new MemoryFirebaseConnection(false));
    await controller.signOut();
    expect(controller.user).toBeUndefined();
    // Unlike a sign-in without the cloud, a sign-out returns early with no log line.
    expect(logger.lines).toEqual([]);
  });
});
