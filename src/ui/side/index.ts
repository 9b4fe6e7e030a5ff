// The side layouts (ui.side). Add one export line per generated layout class.
export { SideGridUI } from './SideGridUI';
export { SideGridItemUI } from './SideGridItemUI';
export { SideLeftListUI } from './SideLeftListUI';
export { SideListItemUI } from './SideListItemUI';
