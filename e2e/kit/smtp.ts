// A loopback SMTP peer on 127.0.0.1 that keeps every mail it is given, for the feedback e-mail.
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  envelope: unknown;
  raw: string;
}

export interface LoopbackSmtp {
  readonly port: number;
  readonly mails: ReceivedMail[];
  close(): Promise<void>;
}

/** `refuseWith`: every mail is refused at its end with this 550 reply text. */
export async function startLoopbackSmtp(options: { refuseWith?: string } = {}): Promise<LoopbackSmtp> {
  const mails: ReceivedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (options.refuseWith !== undefined) {
          done(Object.assign(new Error(options.refuseWith), { responseCode: 550 }));
          return;
        }
        mails.push({ envelope: session.envelope, raw: Buffer.concat(chunks).toString('utf8') });
        done();
      });
    },
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return {
    port: (server.server.address() as AddressInfo).port,
    mails,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
