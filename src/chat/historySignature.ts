import { generateSha1 } from '@/core/utils/digest';

/** The signed headers of the IM server's interface, computed anew for each request. */
export interface SignatureHeaders {
  AppKey: string;
  Nonce: string;
  CurTime: string;
  CheckSum: string;
}

/**
 * Signs one request: Nonce a whole number from 0 to 41, CurTime the whole
 * seconds since the epoch, CheckSum the SHA-1 of secret + Nonce + CurTime.
 * `random` gives a number in [0, 1), as `Math.random` does.
 */
export function signatureHeaders(
  appKey: string,
  appSecret: string,
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): SignatureHeaders {
  const nonce = String(Math.min(41, Math.floor(random() * 42)));
  const curTime = String(Math.floor(nowMs / 1000));
  return {
    AppKey: appKey,
    Nonce: nonce,
    CurTime: curTime,
    CheckSum: generateSha1(appSecret + nonce + curTime),
  };
}
