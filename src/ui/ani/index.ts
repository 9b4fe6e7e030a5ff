// The animation layouts (ui.ani).
export { BtnUnlock_efUI } from './BtnUnlock_efUI';
export { Click_efUI } from './Click_efUI';
export { GameProgressBar_efUI } from './GameProgressBar_efUI';
export { GameStarA_efUI } from './GameStarA_efUI';
export { GameStarB_efUI } from './GameStarB_efUI';
export { Js_fail_efUI } from './Js_fail_efUI';
export { Js_success_efUI } from './Js_success_efUI';
export { Loading_aniUI } from './Loading_aniUI';
export { LuckyTurntableA1_efUI } from './LuckyTurntableA1_efUI';
export { LuckyTurntableA2_efUI } from './LuckyTurntableA2_efUI';
export { ProgressBar_efUI } from './ProgressBar_efUI';
export { Qd_Sign7_efUI } from './Qd_Sign7_efUI';
