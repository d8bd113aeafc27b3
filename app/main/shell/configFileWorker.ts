// The worker thread of a configuration file load: reads, parses and checks the file, so that a
// file of many megabytes never stalls the main process's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { readConfigFile, type ConfigFileRequest } from './configFiles.ts';

const reading = readConfigFile(workerData as ConfigFileRequest);
parentPort?.postMessage(reading, reading.kind === 'record' ? [reading.utf8.buffer as ArrayBuffer] : []);
