/**
 * Test helpers for the functions running in the Functions emulator, which
 * scripts/cloud-tests.mjs starts together with the Auth and Firestore
 * emulators: plain HTTP calls in the callable protocol, users of the Auth
 * emulator, and the faults of the functions' weather service.
 */

const PROJECT_ID = 'demo-kestova';
const REGION = 'us-central1';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the cloud tests through scripts/cloud-tests.mjs`);
  return value;
}

export type CallOutcome = { ok: true; result: unknown } | { ok: false; code: string; message: string };

/** Calls a callable function as the app's SDK does; `idToken` signs the call in. */
export async function callFunction(name: string, data: unknown, idToken?: string): Promise<CallOutcome> {
  const host = required('KESTOVA_FUNCTIONS_EMULATOR_HOST');
  const response = await fetch(`http://${host}/${PROJECT_ID}/${REGION}/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result?: unknown; error?: { status: string; message: string } };
  if (body.error) {
    return {
      ok: false,
      code: body.error.status.toLowerCase().replaceAll('_', '-'),
      message: body.error.message,
    };
  }
  return { ok: true, result: body.result };
}

/** A new user of the Auth emulator and its ID token. */
export async function newUser(): Promise<{ uid: string; idToken: string }> {
  const host = required('FIREBASE_AUTH_EMULATOR_HOST');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Creating a user failed: ${response.status}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

export type WeatherFault = 'status500' | 'hang' | 'malformed' | 'empty' | 'none';

/** Makes the functions' weather service fail in the given way, or ('none') answer again. */
export async function setWeatherFault(kind: WeatherFault): Promise<void> {
  const host = required('KESTOVA_WEATHER_HOST');
  const response = await fetch(`${host}/__sky/fault?path=/v1/forecast&kind=${kind}`);
  if (!response.ok) throw new Error(`Setting the weather fault failed: ${response.status}`);
}
