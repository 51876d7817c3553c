export { BrowserThemeMedia, FakeThemeMedia, type ThemeMedia, ThemeMediaLayer } from './theme_media';
