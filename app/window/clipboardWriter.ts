/** Writing text to the system clipboard; tests give their own. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void> | void;
}
