import { SideListItemUI } from '../ui/side/SideListItemUI';
import { SideCell } from './SideCell';

/** A game of the slide-out list. */
export class SideListItem extends SideCell(SideListItemUI) {}
