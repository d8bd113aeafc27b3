// The window's blocking message and confirmation boxes, as promises: `showMessage(text)`
// resolves when OK is pressed, `askConfirm(text)` to true (OK) or false (Cancel). The frame
// draws the first waiting box; the others wait behind it.

export interface WaitingBox {
  id: number;
  text: string;
  kind: 'message' | 'confirm';
  answer(ok: boolean): void;
}

type Listener = () => void;

class MessageBoxQueue {
  private boxes: WaitingBox[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** The box the frame shows, or null. */
  current = (): WaitingBox | null => this.boxes[0] ?? null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(text: string, kind: WaitingBox['kind']): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const answer = (ok: boolean) => {
        this.boxes = this.boxes.filter((box) => box.id !== id);
        this.changed();
        resolve(ok);
      };
      this.boxes = [...this.boxes, { id, text, kind, answer }];
      this.changed();
    });
  }

  /** Tests: forget every waiting box. */
  reset(): void {
    this.boxes = [];
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageBoxes = new MessageBoxQueue();

export function showMessage(text: string): Promise<void> {
  return messageBoxes.open(text, 'message').then(() => undefined);
}

export function askConfirm(text: string): Promise<boolean> {
  return messageBoxes.open(text, 'confirm');
}
