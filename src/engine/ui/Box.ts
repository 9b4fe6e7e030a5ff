import { UINode } from './UINode';

/** A plain container; its size is the extent of its children unless set. */
export class Box extends UINode {}
