/*
 * Pins the caption group of model labels from each lookup set, plus "Surface Mount", which is
 * compared directly; "Lumicor49", "Mini 14" and the empty label match nothing there and so fall
 * through to "ring".
 */
import { describe, expect, it } from 'vitest';
import { captionGroup } from './frameCaptionGroup.ts';

describe('captionGroup', () => {
  it.each([
    ['400 Light Stick', 'row'],
    ['1000 Light Stick', 'row'],
    ['Rear Interior', 'row'],
    ['Front Interior', 'row'],
    ['Traffic Advisor', 'row'],
    ['Rocker Panel', 'row'],
    ['Spoiler Mount', 'row'],
    ['Front 600', 'row'],
    ['Arrow Board', 'arrow'],
    ['Split Arrow', 'arrow'],
    ['Surface Mount', 'surface'],
    ['Mini 18', 'narrow'],
    ['Mini 12', 'narrow'],
    ['Pillar Mount', 'narrow'],
    ['Lumicor49', 'ring'],
    ['Mini 14', 'ring'],
    ['', 'ring'],
  ])('%s: %s', (label, group) => {
    expect(captionGroup(label)).toBe(group);
  });
});
