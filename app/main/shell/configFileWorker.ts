// The worker thread of configuration file loads: reads, parses and checks each file, so that a
// file of many megabytes never stalls the main process's event loop.
import { answerRequests } from '../tsWorker.ts';
import { readConfigFile, type ConfigFileReading, type ConfigFileRequest } from './configFiles.ts';

answerRequests<ConfigFileRequest, ConfigFileReading>((request) => {
  const reading = readConfigFile(request);
  return { reply: reading, transfer: reading.kind === 'record' ? [reading.utf8.buffer as ArrayBuffer] : [] };
});
