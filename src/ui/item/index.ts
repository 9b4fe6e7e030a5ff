// The item layouts (ui.item). Add one export line per generated layout class.
export { GoldItemUI } from './GoldItemUI';
export { PowerItemUI } from './PowerItemUI';
export { SongItemUI } from './SongItemUI';
export { StarItemUI } from './StarItemUI';
