// The pattern preview engine of the bar views: one state shared by every bar view, so one
// run exists at a time and each start discards the run before it. Views that need a preview
// of their own create their own instance.

import { moduleColumn } from './moduleColumns.ts';
import { patternTableEntry, type PatternTableEntry } from './patternLookup.ts';
import { brightnessFraction, previewColorStyle, type ModuleStyle, type PreviewStyle } from './previewColours.ts';
import * as steps from './previewSteps.ts';

export class PatternPreviewEngine {
  private state = steps.createPreviewState();

  /** Begins a run with a copy of the input; the caller's record is never changed. */
  startPreview(modelKey: string, input: steps.PreviewInput | null | undefined, firmwareNumber: number): void {
    steps.startPreview(this.state, modelKey, input, firmwareNumber);
  }

  /** One 10 ms tick: the 30 module styles, or nothing before the first start. */
  previewTick(modelKey: string): readonly PreviewStyle[] | undefined {
    return steps.previewTick(this.state, modelKey);
  }

  initPreviewModules(modelKey: string): void {
    steps.initPreviewModules(this.state, modelKey);
  }

  advancePreviewFrames(modelKey: string): void {
    steps.advancePreviewFrames(this.state, modelKey);
  }

  previewFrameStyles(modelKey: string): readonly PreviewStyle[] {
    return steps.previewFrameStyles(this.state, modelKey);
  }

  previewColorStyle(colour: unknown, brightness: unknown): ModuleStyle | null {
    return previewColorStyle(colour, brightness);
  }

  brightnessFraction(value: unknown): unknown {
    return brightnessFraction(value);
  }

  patternTableEntry(name: unknown): PatternTableEntry {
    return patternTableEntry(name);
  }

  moduleColumn(modelKey: string, moduleIndex: number): number {
    return moduleColumn(modelKey, moduleIndex);
  }

  /** Back to idle, as before the first start. */
  reset(): void {
    this.state = steps.createPreviewState();
  }
}

/** The engine shared by all bar views. */
export const patternPreviewEngine = new PatternPreviewEngine();
