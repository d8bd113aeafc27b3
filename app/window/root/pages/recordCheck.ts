// Whether the info page's check for a detected device without a product record has been spent:
// it is armed once per run of the program.

export const recordCheck = {
  spent: false,
  spend(): void {
    recordCheck.spent = true;
  },
  reset(): void {
    recordCheck.spent = false;
  },
};
