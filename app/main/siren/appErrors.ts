// Failures of the siren's application-mode update protocol.
import { ackStatusName, type Ack } from '../../core/siren/formats.ts';

export class AppProtoError extends Error {
  /** Set on failures raised at or after a manifest commit: the siren may already serve the new list. */
  afterCommit?: boolean;

  constructor(message: string) {
    super(message);
    this.name = 'AppProtoError';
  }
}

export class DeviceNack extends AppProtoError {
  readonly ack: Ack;

  constructor(what: string, ack: Ack) {
    super(`${what}: device NACK ${ackStatusName(ack.status)} (contig=${ack.contigOffset})`);
    this.name = 'DeviceNack';
    this.ack = ack;
  }
}
