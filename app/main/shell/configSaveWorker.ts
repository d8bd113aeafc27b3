// The kept worker thread of configuration saves: each request's record becomes its file's text
// here, so that the main process's event loop never serialises a record of many megabytes.
import { parentPort, workerData } from 'node:worker_threads';
import { encodeForFile, type SaveEncoding, type SaveReply, type SaveRequest } from './configSaving.ts';

const { installKey } = workerData as { installKey: Uint8Array };

function encoded({ word, source }: SaveRequest): SaveEncoding {
  try {
    return encodeForFile(word, source, installKey);
  } catch (error) {
    return { kind: 'refused', reason: `it could not be encoded (${(error as Error).message})` };
  }
}

parentPort?.on('message', (request: SaveRequest) => {
  const reply: SaveReply = { id: request.id, encoding: encoded(request) };
  parentPort?.postMessage(reply, reply.encoding.kind === 'text' ? [reply.encoding.utf8.buffer as ArrayBuffer] : []);
});
