import { SideGridItemUI } from '../ui/side/SideGridItemUI';
import { SideCell } from './SideCell';

/** A game of the result grid. */
export class SideGridItem extends SideCell(SideGridItemUI) {}
