// The generated layout classes, grouped as the screens name them: ui.view, ui.item, ui.ani, ui.side.
import * as ani from './ani/index';
import * as item from './item/index';
import * as side from './side/index';
import * as view from './view/index';

export { ani, item, side, view };
export const ui = { view, item, ani, side } as const;
