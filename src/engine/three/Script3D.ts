import { Component } from './Component';

/** Base of game scripts on 3D nodes. */
export class Script3D extends Component {}
