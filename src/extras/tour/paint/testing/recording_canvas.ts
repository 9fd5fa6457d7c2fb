import type { TourCanvas } from "../draw.ts";

/** A canvas for painter tests: it draws nothing, records the texts drawn, and measures text by its length. */
export class RecordingCanvas implements TourCanvas {
  readonly texts: { text: string; x: number; y: number; font: string; color: string }[] = [];
  fillStyle: TourCanvas["fillStyle"] = "#000";
  strokeStyle: TourCanvas["strokeStyle"] = "#000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";

  save(): void {}
  restore(): void {}
  translate(): void {}
  rotate(): void {}
  beginPath(): void {}
  moveTo(): void {}
  lineTo(): void {}
  bezierCurveTo(): void {}
  arc(): void {}
  closePath(): void {}
  fill(): void {}
  stroke(): void {}
  fillRect(): void {}
  roundRect(): void {}

  fillText(text: string, x: number, y: number): void {
    this.texts.push({ text, x, y, font: this.font, color: String(this.fillStyle) });
  }

  measureText(text: string): TextMetrics {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: Array.from(text).length * size * 0.55 } as TextMetrics;
  }

  /** Whether a text was drawn. */
  drew(text: string): boolean {
    return this.texts.some((t) => t.text === text);
  }
}
