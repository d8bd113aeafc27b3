// What the keypad keeps for the whole run of the window, shared by every keypad view: the key
// count, the controller the last after-update step took over, and the label guard.

export type LabelGuard = 'clear' | 'set' | 'spent';

export interface KeypadMemory {
  /** 0 until a controller word has been seen. */
  keyCount: number;
  rememberedController: string;
  labelGuard: LabelGuard;
}

type Listener = () => void;

function initialMemory(): KeypadMemory {
  return { keyCount: 0, rememberedController: 'Select Controller', labelGuard: 'clear' };
}

let memory = initialMemory();
const listeners = new Set<Listener>();

export const keypadStore = {
  get(): KeypadMemory {
    return memory;
  },
  set(changes: Partial<KeypadMemory>): void {
    const next = { ...memory, ...changes };
    if (next.keyCount === memory.keyCount && next.rememberedController === memory.rememberedController && next.labelGuard === memory.labelGuard) return;
    memory = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    memory = initialMemory();
  },
};
