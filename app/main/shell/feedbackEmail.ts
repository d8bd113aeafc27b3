// The feedback e-mail: the eight texts of the feedback form and the relay configuration as an
// attachment, sent with nodemailer through the SMTP server of the settings. Header fields lose
// their line breaks, the user's typed address goes in Reply-To (never From), the attached
// configuration carries every WifiPassword empty, and an attachment that is not JSON is left off.
import nodemailer from 'nodemailer';
import type { FeedbackFields } from '../../core/channels.ts';
import { withEveryPassword } from '../../core/model/wifiPasswordForm.ts';
import type { SmtpSettings } from './settings.ts';

export interface FeedbackMail {
  from: string;
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
  attachments: { filename: string; content: string; contentType: string }[];
}

export class EmailSetupError extends Error {
  override name = 'EmailSetupError';
}

/** Feedback whose fields cannot be read: nothing is sent. */
export class FeedbackFieldsError extends Error {
  override name = 'FeedbackFieldsError';
}

/** One header line: no CR, LF or other control characters, trimmed. */
export function headerText(value: unknown): string {
  return String(value ?? '')
    .replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ')
    .trim();
}

/** The first plain address of a typed text, or undefined when there is none. */
export function singleAddress(value: unknown): string | undefined {
  const match = /^[^\s@<>,;"()]+@[^\s@<>,;"()]+$/.exec(headerText(value));
  return match ? match[0] : undefined;
}

/**
 * The attachment: the relay configuration with every `WifiPassword` in it empty, however deep;
 * null when it is not JSON or too deeply nested to be checked.
 */
export function feedbackAttachment(relayConfigJson: unknown): string | null {
  if (typeof relayConfigJson !== 'string') return null;
  let record: unknown;
  try {
    record = JSON.parse(relayConfigJson);
  } catch {
    return null;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  let emptied: unknown;
  try {
    emptied = withEveryPassword(record, () => '');
  } catch {
    return null;
  }
  return JSON.stringify({ ...(emptied as Record<string, unknown>), WifiPassword: '' });
}

const FIELD_LABELS = ['Subject', 'Name', 'Email', 'Feedback', 'PUID', 'Controller', 'Firmware Version', 'App Version'];

export function buildFeedbackMail(
  fields: FeedbackFields,
  relayConfigJson: unknown,
  smtp: SmtpSettings,
  recipient: string,
): FeedbackMail {
  if (!Array.isArray(fields)) throw new FeedbackFieldsError('The feedback fields are not a list; nothing was sent.');
  if (!smtp.host || !smtp.from || !recipient) throw new EmailSetupError('E-mail is not set up in the settings.');
  const at = (i: number) => (typeof fields[i] === 'string' ? (fields[i] as string) : '');
  const lines = [1, 2, 4, 5, 6, 7].map((i) => `${FIELD_LABELS[i]}: ${headerText(at(i))}`);
  const attachment = feedbackAttachment(relayConfigJson);
  const replyTo = singleAddress(at(2));
  return {
    from: headerText(smtp.from),
    to: headerText(recipient),
    ...(replyTo ? { replyTo } : {}),
    subject: headerText(at(0)),
    text: `${lines.join('\n')}\n\n${at(3)}\n`,
    attachments: attachment ? [{ filename: 'relayConfig.json', content: attachment, contentType: 'application/json' }] : [],
  };
}

export type MailTransport = (mail: FeedbackMail) => Promise<void>;

export function smtpTransport(smtp: SmtpSettings): MailTransport {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    ...(smtp.user ? { auth: { user: smtp.user, pass: smtp.password } } : {}),
    connectionTimeout: 15000,
    greetingTimeout: 15000,
    socketTimeout: 30000,
  });
  return async (mail) => {
    try {
      await transport.sendMail({ ...mail, disableFileAccess: true, disableUrlAccess: true });
    } finally {
      transport.close();
    }
  };
}
