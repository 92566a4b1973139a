// A certificate of the preview's own for the site's host, made afresh for each run, so that
// Chromium's own network can reach the development server under the site's https address: Chromium
// is told to accept this one key (by the hash of its public key), and checks every other
// certificate as the phone does. Written in DER by hand: Node makes keys and signs, but makes no
// certificates.
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';

export type SiteCertificate = {
  /** PEM, for Node's TLS server. */
  key: string;
  cert: string;
  /** Base64 of the SHA-256 of the public key's DER, as --ignore-certificate-errors-spki-list takes it. */
  publicKeyHash: string;
};

/** A self-signed certificate for `host`, valid from a day ago for a week; its serial random. */
export function siteCertificate(
  host: string,
  { now = new Date(), serial = randomBytes(8) }: { now?: Date; serial?: Buffer } = {},
): SiteCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  const ecdsaWithSha256 = sequence(oid('1.2.840.10045.4.3.2'));
  const name = sequence(set(sequence(oid('2.5.4.3'), tagged(0x0c, Buffer.from(host, 'utf8')))));
  const day = 24 * 60 * 60 * 1000;
  const subjectAltName = sequence(
    oid('2.5.29.17'),
    tagged(0x04, sequence(tagged(0x82, Buffer.from(host, 'ascii')))),
  );
  const tbs = sequence(
    tagged(0xa0, integer(Buffer.from([2]))),
    integer(serial),
    ecdsaWithSha256,
    name,
    sequence(time(new Date(now.getTime() - day)), time(new Date(now.getTime() + 7 * day))),
    name,
    spki,
    tagged(0xa3, sequence(subjectAltName)),
  );
  const signature = sign('sha256', tbs, privateKey);
  const der = sequence(
    tbs,
    ecdsaWithSha256,
    tagged(0x03, Buffer.concat([Buffer.from([0]), signature])),
  );
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    cert: pem('CERTIFICATE', der),
    publicKeyHash: createHash('sha256').update(spki).digest('base64'),
  };
}

function tagged(tag: number, content: Buffer): Buffer {
  const length = content.length;
  const head =
    length < 0x80
      ? Buffer.from([tag, length])
      : length < 0x100
        ? Buffer.from([tag, 0x81, length])
        : Buffer.from([tag, 0x82, length >> 8, length & 0xff]);
  return Buffer.concat([head, content]);
}

const sequence = (...parts: Buffer[]) => tagged(0x30, Buffer.concat(parts));
const set = (...parts: Buffer[]) => tagged(0x31, Buffer.concat(parts));

/** The INTEGER of these big-endian bytes, unsigned: in its fewest bytes, with a 0 before a high bit. */
function integer(bytes: Buffer): Buffer {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start += 1;
  const digits = bytes.subarray(start);
  return tagged(0x02, (digits[0] ?? 0) & 0x80 ? Buffer.concat([Buffer.from([0]), digits]) : digits);
}

function oid(dotted: string): Buffer {
  const [first = 0, second = 0, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const arc of rest) {
    const groups = [arc & 0x7f];
    for (let value = arc >> 7; value > 0; value >>= 7) groups.unshift((value & 0x7f) | 0x80);
    bytes.push(...groups);
  }
  return tagged(0x06, Buffer.from(bytes));
}

/** UTCTime, to the second: YYMMDDHHMMSSZ. */
function time(date: Date): Buffer {
  const text = date.toISOString().replace(/[-:T]/g, '').slice(2, 14) + 'Z';
  return tagged(0x17, Buffer.from(text, 'ascii'));
}

function pem(label: string, der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}
