// The kept worker thread of configuration saves: each request's record becomes its file's text
// here, so that the main process's event loop never serialises a record of many megabytes.
import { workerData } from 'node:worker_threads';
import { answerRequests } from '../tsWorker.ts';
import { encodeForFile, type SaveEncoding, type SaveRequest } from './configSaving.ts';

const { installKey } = workerData as { installKey: Uint8Array };

function encoded({ word, source }: SaveRequest): SaveEncoding {
  try {
    return encodeForFile(word, source, installKey);
  } catch (error) {
    return { kind: 'refused', reason: `it could not be encoded (${(error as Error).message})` };
  }
}

answerRequests<SaveRequest, SaveEncoding>((request) => {
  const encoding = encoded(request);
  return { reply: encoding, transfer: encoding.kind === 'text' ? [encoding.utf8.buffer as ArrayBuffer] : [] };
});
