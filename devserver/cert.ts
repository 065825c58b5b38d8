import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A fresh certificate for every start, held in memory only, so no private key ever lands in the
 * repository. It names both the address the server listens on and "localhost", since a browser
 * may reach it by either. An EC key keeps start-up fast.
 */
export async function makeCertificate(): Promise<Certificate> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    // Valid from a day back, so a client whose clock lags a little still accepts it.
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + 30 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
