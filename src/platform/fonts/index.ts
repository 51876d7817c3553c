export { BrowserFontFaces, FakeFontFaces, type FontFaces, FontFacesLayer } from './font_faces';
