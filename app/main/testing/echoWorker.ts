// A worker for the tests of kept workers: answers with its thread, how many requests it has
// answered, and the word it was sent; the word "exit" ends the thread without an answer.
import { threadId } from 'node:worker_threads';
import { answerRequests } from '../tsWorker.ts';

let answered = 0;

answerRequests((word: string) => {
  if (word === 'exit') process.exit(3);
  answered += 1;
  return { reply: { threadId, answered, word }, transfer: [] };
});
