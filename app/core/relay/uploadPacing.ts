// How a configuration upload is paced on the relay link: the size of each piece and how long the
// link waits for the relay's reply to one piece. The window sizes its own time-out by them.

export const UPLOAD_PIECE_SIZE = 3000;
/** Reply watchdog of one configuration piece, in milliseconds. */
export const responseWatchdogTime = 2000;
