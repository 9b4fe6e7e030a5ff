// The item layouts (ui.item). Add one export line per generated layout class.
export { PowerItemUI } from './PowerItemUI';
