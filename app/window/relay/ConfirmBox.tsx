// The page's yes-or-cancel box, asked before settings are removed.

export interface ConfirmBoxProps {
  question: string;
  onAnswer(answer: 'yes' | 'no'): void;
}

/**
 * Keeps no state of its own: a button only reports its answer, and the box stays until the parent
 * stops rendering it. The question also serves as its accessible name.
 */
export function ConfirmBox({ question, onAnswer }: ConfirmBoxProps) {
  return (
    <div className="relay-box" role="alertdialog" aria-label={question}>
      <p>{question}</p>
      <button type="button" className="step-button" onClick={() => onAnswer('no')}>
        Cancel
      </button>
      <button type="button" className="step-button" onClick={() => onAnswer('yes')}>
        Yes
      </button>
    </div>
  );
}
