import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The MD5 digest of the text's UTF-8 bytes as 32 lowercase hexadecimal characters. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The SHA-1 digest of the text's UTF-8 bytes as 40 lowercase hexadecimal characters. */
export function generateSha1(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}
