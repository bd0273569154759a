// The parts of web-push and http_ece this server and its tests use (neither ships types).
declare module 'web-push' {
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  /** RFC 8291 encryption for the subscription's keys (base64url). */
  export function encrypt(p256dh: string, auth: string, payload: string | Buffer, contentEncoding: 'aes128gcm'): {
    localPublicKey: Buffer;
    salt: string;
    cipherText: Buffer;
  };
  /** The VAPID Authorization header for a push service's origin; `expiration` in seconds since the epoch. */
  export function getVapidHeaders(
    audience: string,
    subject: string,
    publicKey: string,
    privateKey: string,
    contentEncoding: 'aes128gcm',
    expiration?: number,
  ): { Authorization: string };
}

declare module 'http_ece' {
  import type { ECDH } from 'node:crypto';
  export function decrypt(
    buffer: Buffer,
    params: { version: 'aes128gcm'; privateKey: ECDH; authSecret: Buffer },
  ): Buffer;
}
