// Loading a font face before it is drawn. A face first needed inside a tap's frame costs that frame
// a fallback-font lookup and a second layout when the face arrives.
import { platformLayer } from '../layer';

export interface FontFaces {
  /** Loads the faces of `font` (a CSS font shorthand) that `text` needs; settles when they are in. */
  load(font: string, text: string): Promise<void>;
}

export class BrowserFontFaces implements FontFaces {
  async load(font: string, text: string): Promise<void> {
    // Not in every browser; without it the face loads when first drawn, as before.
    const fonts = (globalThis.document as { fonts?: FontFaceSet } | undefined)?.fonts;
    if (fonts) await fonts.load(font, text);
  }
}

export class FakeFontFaces implements FontFaces {
  readonly loaded: string[] = [];

  async load(font: string, text: string): Promise<void> {
    this.loaded.push(`${font} ${text}`);
  }
}

/** The layer wired at start-up; tests install a fake. */
export const FontFacesLayer = platformLayer<FontFaces>('font faces');
