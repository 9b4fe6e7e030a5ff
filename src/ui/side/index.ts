// The side layouts (ui.side). Add one export line per generated layout class.
export {};
