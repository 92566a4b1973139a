import { createHash, X509Certificate } from 'node:crypto';

import { siteCertificate } from './certificate';

describe("the preview's own certificate", () => {
  it.each([
    ['01', '01'],
    ['0001', '01'],
    ['0080', '80'],
    ['80', '80'],
    ['00000000', '0'],
    ['7f00ff', '7F00FF'],
  ])('is read by a strict reader, with its serial %s as %s', (serial, read) => {
    const { cert, publicKeyHash } = siteCertificate('daleva.vn', {
      serial: Buffer.from(serial, 'hex'),
    });
    const x509 = new X509Certificate(cert);
    expect({
      serial: x509.serialNumber,
      host: x509.checkHost('daleva.vn'),
      otherHost: x509.checkHost('evil.test'),
      signed: x509.verify(x509.publicKey),
      // What Chromium is told to accept: the hash of this certificate's key.
      keyHash: createHash('sha256')
        .update(x509.publicKey.export({ type: 'spki', format: 'der' }))
        .digest('base64'),
    }).toEqual({
      serial: read,
      host: 'daleva.vn',
      otherHost: undefined,
      signed: true,
      keyHash: publicKeyHash,
    });
  });
});
