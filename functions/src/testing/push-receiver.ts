/**
 * A push service on loopback for the tests, which checks what a real one and
 * the browser check: the VAPID signature of each request (RFC 8292, ES256
 * over the endpoint's origin, with the deployment's public key) and the
 * payload's encryption, which it undoes itself for the subscriber it made
 * the keys of (RFC 8291: ECDH on P-256, HKDF-SHA-256, AES-128-GCM in the
 * aes128gcm content coding of RFC 8188). Endpoints can be told to answer
 * that they are gone (410).
 */
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  type ECDH,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  /** The subscriber's name, as given to `subscriber`. */
  readonly name: string;
  readonly payload: string;
  readonly ttl: number;
}

interface Subscriber {
  readonly ecdh: ECDH;
  readonly auth: Buffer;
  gone: boolean;
}

const b64url = (b: Buffer) => b.toString('base64url');

/** The P-256 public key (65-byte uncompressed point) as a key object for signature checks. */
function p256Key(point: Buffer) {
  return createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64url(point.subarray(1, 33)), y: b64url(point.subarray(33, 65)) },
    format: 'jwk',
  });
}

/** Checks the VAPID header against the public key and the endpoint's origin; throws what is wrong. */
function checkVapid(header: string | undefined, publicKey: string, origin: string, nowS: number): void {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!m) throw new Error(`Authorization is not a VAPID header: ${header}`);
  const [, jwt = '', k] = m;
  if (k !== publicKey) throw new Error('The VAPID key is not the deployment key');
  const [head = '', body = '', signature = ''] = jwt.split('.');
  const valid = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: p256Key(Buffer.from(publicKey, 'base64url')), dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('The VAPID signature does not verify');
  const alg = JSON.parse(Buffer.from(head, 'base64url').toString()).alg;
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
  if (alg !== 'ES256') throw new Error(`VAPID algorithm ${alg}`);
  if (claims.aud !== origin) throw new Error(`VAPID audience ${claims.aud}, not ${origin}`);
  if (!(claims.exp > nowS && claims.exp <= nowS + 24 * 3600)) throw new Error('VAPID expiry out of range');
  if (!/^(mailto:|https:)/.test(claims.sub)) throw new Error(`VAPID subject ${claims.sub}`);
}

/** Undoes the aes128gcm encryption of one push for the subscriber; throws on any fault. */
export function decryptPush(body: Buffer, subscriber: Pick<Subscriber, 'ecdh' | 'auth'>): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + keyIdLength);
  const record = body.subarray(21 + keyIdLength);
  if (keyIdLength !== 65) throw new Error('The key id is not a P-256 public key');
  if (record.length > recordSize) throw new Error('More than one record');

  const receiverKey = subscriber.ecdh.getPublicKey();
  const shared = subscriber.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, subscriber.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));

  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('The record lacks the last-record delimiter');
  return plain.subarray(0, end).toString('utf8');
}

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export class PushReceiver {
  readonly received: ReceivedPush[] = [];
  /** Pushes answered 201, checked or not. */
  accepted = 0;
  /** Requests refused, with the reason: a wrong signature, a payload that does not decrypt. */
  readonly refused: string[] = [];
  private readonly _subscribers = new Map<string, Subscriber>();

  private constructor(
    private readonly _server: Server,
    private readonly _vapidPublicKey: string,
    private readonly _checkEvery: number,
  ) {}

  /**
   * Listens on a free loopback port; pushes must be signed with
   * `vapidPublicKey`'s private key. With `checkEvery` n above 1 (for
   * benchmarks) only every n-th push is checked and kept, the others are
   * counted and accepted.
   */
  static async start(vapidPublicKey: string, { checkEvery = 1 } = {}): Promise<PushReceiver> {
    const server = createServer({ keepAliveTimeout: 60_000 });
    const receiver = new PushReceiver(server, vapidPublicKey, checkEvery);
    server.on('request', (req, res) => {
      receiver._handle(req).then(
        (status) => res.writeHead(status).end(),
        () => res.writeHead(500).end(),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return receiver;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /** A new subscriber's push subscription, as a browser would hand it to the app. */
  subscriber(name: string): { endpoint: string; p256dh: string; auth: string } {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this._subscribers.set(name, { ecdh, auth, gone: false });
    return {
      endpoint: `${this.origin}/push/${name}`,
      p256dh: b64url(ecdh.getPublicKey()),
      auth: b64url(auth),
    };
  }

  /** From now on the subscriber's endpoint answers 410 Gone. */
  setGone(name: string): void {
    const s = this._subscribers.get(name);
    if (s) s.gone = true;
  }

  private async _handle(req: IncomingMessage): Promise<number> {
    const body = await bodyOf(req);
    const name = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1] ?? '';
    const subscriber = this._subscribers.get(name);
    if (req.method !== 'POST' || !subscriber) return 404;
    if (subscriber.gone) return 410;
    this.accepted++;
    if (this.accepted % this._checkEvery !== 0) return 201;
    try {
      checkVapid(req.headers.authorization, this._vapidPublicKey, this.origin, Date.now() / 1000);
      if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('Not aes128gcm');
      const ttl = Number(req.headers.ttl);
      if (!Number.isInteger(ttl) || ttl < 0) throw new Error('No TTL');
      this.received.push({ name, payload: decryptPush(body, subscriber), ttl });
      return 201;
    } catch (error) {
      this.accepted--;
      this.refused.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      return 400;
    }
  }

  close(): Promise<void> {
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}
