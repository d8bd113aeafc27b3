// Draws a model's layout: under each element a placeholder of its size, on it the look of its
// bound module. The editor's grid and the frame previews share it at their own scales.

import type { CSSProperties, ReactNode } from 'react';
import { ELEMENT_HEIGHT, ELEMENT_WIDTH, type PatternLayout } from './editorLayouts.ts';

export interface LayoutPictureProps {
  layout: PatternLayout;
  scale: number;
  className: string;
  /** The element bound to module `m`, drawn in the box it is given. */
  element(m: number, box: CSSProperties, index: number): ReactNode;
  children?: ReactNode;
}

export function LayoutPicture({ layout, scale, className, element, children }: LayoutPictureProps) {
  const width = ELEMENT_WIDTH * scale;
  const height = ELEMENT_HEIGHT * scale;
  return (
    <div className={className} style={{ position: 'relative', width: layout.width * scale, height: layout.height * scale }}>
      {layout.elements.map((e, i) => {
        const box: CSSProperties = {
          position: 'absolute',
          left: e.x * scale - width / 2,
          top: e.y * scale - height / 2,
          width,
          height,
          transform: e.angle ? `rotate(${e.angle}deg)` : undefined,
        };
        return (
          <span key={i} className="layout-slot">
            <span className="module-placeholder" style={box} />
            {element(e.module, box, i)}
          </span>
        );
      })}
      {children}
    </div>
  );
}
